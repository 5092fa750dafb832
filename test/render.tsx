import type { ReactElement } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppConfig,
  AppServicesProvider,
  buildAppTheme,
  white,
  type AppTheme,
  defaultBuildSettings,
  type BuildSettings,
} from '../src/app';
import { PlatformProvider } from '../src/platform';
import { PreferencesProvider } from '../src/store';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface TestApp {
  platform: FakePlatform;
  config: AppConfig;
  settings: BuildSettings;
  theme: AppTheme;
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

/** Renders a screen inside the app's providers, on the fake platform. */
export function renderWithApp(
  ui: ReactElement,
  {
    platform = createFakePlatform(),
    config = configOf({ title: 'Test Shop', slug: 'test-shop', link: 'https://shop.test' }),
    settings = defaultBuildSettings,
    theme = buildAppTheme(white),
    ...options
  }: Partial<TestApp> & RenderOptions = {},
) {
  const result = render(
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={{ config, settings }}>
        <PreferencesProvider>
          <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
            <PaperProvider theme={theme}>{ui}</PaperProvider>
          </SafeAreaProvider>
        </PreferencesProvider>
      </AppServicesProvider>
    </PlatformProvider>,
    options,
  );
  return { ...result, platform, config, settings };
}
