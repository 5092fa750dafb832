import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppConfig,
  AppServicesProvider,
  type AppServices,
  defaultBuildSettings,
  type BuildSettings,
} from '@/config';
import { createUnhandledFailureReporter, white } from '@/lib';
import { createIncomingAddresses, IncomingAddressesProvider, notificationTapLinks } from '@/links';
import { Checkouts, CheckoutsProvider } from '@/payment';
import { PlatformProvider } from '@/platform';
import { PreferencesProvider } from '@/preferences';
import { AppThemeProvider, buildAppTheme, type AppTheme } from '@/theme';

import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface TestApp {
  platform: FakePlatform;
  config: AppConfig;
  settings: BuildSettings;
  theme: AppTheme;
  /** Where unhandled failures go; by default the debug log, as in the app. */
  reportUnhandled: (failure: unknown) => void;
}

/** A loaded AppConfig holding exactly these entries. */
export function configOf(entries: Record<string, string>): AppConfig {
  const config = new AppConfig();
  config.setEntries(new Map(Object.entries(entries)));
  return config;
}

const testSafeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Renders a screen inside the app's providers, on the fake platform. The providers are the
 * testing library's wrapper, so `rerender` keeps them.
 */
export function renderWithApp(
  ui: ReactElement,
  {
    platform = createFakePlatform(),
    config = configOf({ title: 'Test Shop', slug: 'test-shop', link: 'https://shop.test' }),
    settings = defaultBuildSettings,
    theme = buildAppTheme(white),
    reportUnhandled = createUnhandledFailureReporter(platform.log),
    ...options
  }: Partial<TestApp> & RenderOptions = {},
) {
  const services: AppServices = { config, settings, reportUnhandled };
  // One of each per render, as the start-up code makes one per process.
  const checkouts = new Checkouts(platform.log, reportUnhandled);
  const incoming = createIncomingAddresses(
    platform.incomingLinks,
    platform.log,
    config,
    settings,
    undefined,
    { links: notificationTapLinks(platform.pushNotifications, platform.log) },
  );
  function AppProviders({ children }: { children: ReactNode }) {
    return (
      <PlatformProvider platform={platform}>
        <AppServicesProvider services={services}>
          <CheckoutsProvider checkouts={checkouts}>
            <IncomingAddressesProvider incoming={incoming}>
              <PreferencesProvider>
                <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
                  <AppThemeProvider theme={theme}>{children}</AppThemeProvider>
                </SafeAreaProvider>
              </PreferencesProvider>
            </IncomingAddressesProvider>
          </CheckoutsProvider>
        </AppServicesProvider>
      </PlatformProvider>
    );
  }
  const result = render(ui, { ...options, wrapper: AppProviders });
  return { ...result, platform, config, settings };
}
