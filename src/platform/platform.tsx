import { createContext, useContext, type ReactNode } from 'react';

import type { AppWindow } from './appWindow';
import type { ConnectivityMonitor } from './connectivityMonitor';
import type { DebugLog } from './debugLog';
import type { DeviceInfo } from './deviceInfo';
import type { Gateway } from './gateway';
import type { KeyValueStore } from './keyValueStore';
import type { LaunchScreen } from './launchScreen';
import type { LocationPermission } from './locationPermission';
import type { LocationService } from './locationService';
import type { PackagedAssets } from './packagedAssets';
import type { SystemBack } from './systemBack';
import type { SystemBars } from './systemBars';
import type { TrackingService } from './trackingService';
import type { UnhandledFailures } from './unhandledFailures';
import type { UrlLauncher } from './urlLauncher';
import type { StorefrontWebViewComponent } from './webView';
import type { WebViewEnvironment } from './webViewEnvironment';

/** Every platform service the app uses, as one binding (android, web or test fakes) provides them. */
export interface Platform {
  log: DebugLog;
  unhandledFailures: UnhandledFailures;
  assets: PackagedAssets;
  device: DeviceInfo;
  webViewEnvironment: WebViewEnvironment;
  StorefrontWebView: StorefrontWebViewComponent;
  systemBars: SystemBars;
  appWindow: AppWindow;
  launchScreen: LaunchScreen;
  keyValueStore: KeyValueStore;
  locationService: LocationService;
  locationPermission: LocationPermission;
  gateway: Gateway;
  urlLauncher: UrlLauncher;
  systemBack: SystemBack;
  connectivity: ConnectivityMonitor;
  tracking: TrackingService;
  /** Standard fetch; not a port, but each binding decides which one the app gets. */
  fetch: typeof globalThis.fetch;
  /** Build-time overrides of the build settings (the `extra.buildSettings` of the app config). */
  buildSettingsOverrides: Readonly<Record<string, unknown>>;
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside <PlatformProvider>');
  return platform;
}
