import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppConfig, type AppServices } from '@/config';
import type { BuildSettings } from '@/lib';
import { PlatformProvider, usePlatform, type Platform } from '@/platform';
import { PreferencesProvider, StoreThemeLoader, useStoreThemeColor } from '@/store';

import { buildAppFrame } from './AppFrame';

export interface AppRootProps {
  platform: Platform;
  config: AppConfig;
  settings: BuildSettings;
  reportUnhandled: (failure: unknown) => void;
}

/** The root of the interface, mounted once the configuration is loaded; lives for the process. */
export function AppRoot({ platform, config, settings, reportUnhandled }: AppRootProps) {
  const [services] = useState<AppServices>(() => ({ config, settings, reportUnhandled }));
  return (
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={services}>
        <PreferencesProvider>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            {/* Inside the provider, which may hold its children back until it has measured. */}
            <LaunchScreenRelease />
            <StoreThemeLoader>
              <ThemedFrame />
            </StoreThemeLoader>
          </SafeAreaProvider>
        </PreferencesProvider>
      </AppServicesProvider>
    </PlatformProvider>
  );
}

/** The frame in the theme colour of the moment. */
function ThemedFrame() {
  return buildAppFrame(useStoreThemeColor());
}

/** The launch screen covers everything until the root is mounted, then gives way. */
function LaunchScreenRelease() {
  const { launchScreen } = usePlatform();
  useEffect(() => {
    launchScreen.hide();
  }, [launchScreen]);
  return null;
}
