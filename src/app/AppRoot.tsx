import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { PlatformProvider, usePlatform, type Platform } from '../platform';
import { PreferencesProvider, StoreThemeLoader } from '../store';
import { buildAppFrame } from './AppFrame';
import type { BuildSettings } from './buildSettings';
import type { AppConfig } from './config';
import { createUnhandledFailureReporter } from './failures';
import { AppServicesProvider, type AppServices } from './services';

export interface AppRootProps {
  platform: Platform;
  config: AppConfig;
  settings: BuildSettings;
}

/** The root of the interface, mounted once the configuration is loaded; lives for the process. */
export function AppRoot({ platform, config, settings }: AppRootProps) {
  const [services] = useState<AppServices>(() => ({ config, settings }));
  const [reportUnhandled] = useState(() => createUnhandledFailureReporter(platform.log));
  return (
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={services}>
        <PreferencesProvider>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            {/* Inside the provider, which may hold its children back until it has measured. */}
            <LaunchScreenRelease />
            <StoreThemeLoader frameBuilder={buildAppFrame} reportUnhandled={reportUnhandled} />
          </SafeAreaProvider>
        </PreferencesProvider>
      </AppServicesProvider>
    </PlatformProvider>
  );
}

/** The launch screen covers everything until the root is mounted, then gives way. */
function LaunchScreenRelease() {
  const { launchScreen } = usePlatform();
  useEffect(() => {
    launchScreen.hide();
  }, [launchScreen]);
  return null;
}
