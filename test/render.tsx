import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppConfig, type AppServices, type BuildSettings, defaultBuildSettings } from '@/config';
import { createUnhandledFailureReporter, white } from '@/lib';
import { createIncomingAddresses, type IncomingAddresses, notificationTapLinks } from '@/links';
import { Checkouts } from '@/payment';
import { AppProviders } from '@/startup';
import { type AppTheme, AppThemeProvider, buildAppTheme } from '@/theme';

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

/** The holders the start-up code makes once per process. */
export interface TestHolders {
  checkouts: Checkouts;
  incoming: IncomingAddresses;
}

export function createTestHolders(
  platform: FakePlatform,
  config: AppConfig,
  settings: BuildSettings,
  reportUnhandled: (failure: unknown) => void = createUnhandledFailureReporter(platform.log),
): TestHolders {
  return {
    checkouts: new Checkouts(platform.log, reportUnhandled),
    incoming: createIncomingAddresses(
      platform.incomingLinks,
      platform.log,
      config,
      settings,
      undefined,
      { links: notificationTapLinks(platform.pushNotifications, platform.log) },
    ),
  };
}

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
    holders,
    ...options
  }: Partial<TestApp> & RenderOptions & { holders?: TestHolders } = {},
) {
  const services: AppServices = { config, settings, reportUnhandled };
  // One of each per render, as the start-up code makes one per process; a test that mounts the
  // tree again in the same process passes the first render's.
  const testHolders = holders ?? createTestHolders(platform, config, settings, reportUnhandled);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppProviders
        platform={platform}
        services={services}
        holders={testHolders}
        initialMetrics={testSafeAreaMetrics}
      >
        <AppThemeProvider theme={theme}>{children}</AppThemeProvider>
      </AppProviders>
    );
  }
  const result = render(ui, { ...options, wrapper: Wrapper });
  return { ...result, platform, config, settings };
}
