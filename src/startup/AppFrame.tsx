import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppConfig, useAppConfig, useReportUnhandled } from '@/config';
import { ConnectivityGate } from '@/device';
import type { Color } from '@/lib';
import { PageStackHost } from '@/navigation';
import { OnboardingGate } from '@/onboarding';
import { usePlatform } from '@/platform';
import { HomePage } from '@/shell';
import { type AppTheme, AppThemeProvider, buildAppTheme, StatusBarStrip } from '@/theme';

import { RenderErrorBoundary } from './RenderErrorBoundary';

/** The title under which the system lists the running app when the configuration names none. */
export const defaultAppTitle = 'Orvani';

export interface AppFrameDescription {
  title: string;
  theme: AppTheme;
}

/** What the frame wears for a theme colour; depends only on the colour and the configured title. */
export function describeAppFrame(themeColor: Color, config: AppConfig): AppFrameDescription {
  return { title: config.lookup('title') ?? defaultAppTitle, theme: buildAppTheme(themeColor) };
}

/**
 * The application frame for a theme colour. Every render returns the same element tree, so a
 * colour change restyles the frame in place and the screens below keep their state.
 */
export function AppFrame({ themeColor }: { themeColor: Color }) {
  const config = useAppConfig();
  const { appWindow } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  const { title, theme } = useMemo(
    () => describeAppFrame(themeColor, config),
    [themeColor, config],
  );

  useEffect(() => {
    appWindow.setTitle(title);
  }, [appWindow, title]);

  return (
    <AppThemeProvider theme={theme}>
      <View testID="app-frame" style={[styles.page, { backgroundColor: theme.colors.background }]}>
        {/* Inside the frame, so a failing screen leaves the frame and its theme on show. */}
        <RenderErrorBoundary report={reportUnhandled} header={<StatusBarStrip />}>
          <HomeChain />
        </RenderErrorBoundary>
      </View>
    </AppThemeProvider>
  );
}

/**
 * The home chain: the offline screen, or the page stack whose home route holds the introduction
 * pages or the home page. The gate sits above the stack, so the offline screen covers a page
 * pushed from the introduction too, and losing the network discards the whole stack: back online,
 * the chain starts over with a single storefront. The chain has the same shape on every render.
 */
function HomeChain() {
  return (
    <ConnectivityGate>
      <PageStackHost
        home={
          <OnboardingGate>
            <HomePage />
          </OnboardingGate>
        }
      />
    </ConnectivityGate>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
