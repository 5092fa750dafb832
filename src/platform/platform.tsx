import { createContext, type ReactNode, useContext } from 'react';

import type {
  CameraPermission,
  ConnectivityMonitor,
  DeviceInfo,
  LocationPermission,
  LocationService,
  TrackingService,
} from './device';
import type { DebugLog, UnhandledFailures } from './diagnostics';
import type { Gateway } from './gateway';
import type { PushNotifications } from './notifications';
import type { KeyValueStore, PackagedAssets } from './storage';
import type {
  AppWindow,
  IncomingLinks,
  LaunchScreen,
  ShareSheet,
  SystemBack,
  SystemBars,
  UrlLauncher,
} from './system';
import type { StorefrontWebViewComponent, WebViewEnvironment } from './webView';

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
  cameraPermission: CameraPermission;
  gateway: Gateway;
  urlLauncher: UrlLauncher;
  incomingLinks: IncomingLinks;
  shareSheet: ShareSheet;
  systemBack: SystemBack;
  connectivity: ConnectivityMonitor;
  tracking: TrackingService;
  pushNotifications: PushNotifications;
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
