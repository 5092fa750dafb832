export type { AppWindow } from './appWindow';
export {
  ConnectivityPlatformError,
  type ConnectionKind,
  type ConnectivityMonitor,
} from './connectivityMonitor';
export type { DebugLog } from './debugLog';
export type { DeviceInfo } from './deviceInfo';
export type { KeyValueStore } from './keyValueStore';
export type { LaunchScreen } from './launchScreen';
export { AssetNotFoundError, type PackagedAssets } from './packagedAssets';
export type { Brightness, SystemBarStyle, SystemBars } from './systemBars';
export type { TrackingService, TrackingStatus } from './trackingService';
export type { UnhandledFailures } from './unhandledFailures';
export type * from './webView';
export type { WebViewEnvironment, WebViewFeature } from './webViewEnvironment';
export { PlatformProvider, usePlatform, type Platform } from './platform';
