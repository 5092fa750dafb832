export type { AppWindow } from './appWindow';
export {
  createQueuedGateway,
  lateOutcomeDroppedLine,
  type CheckoutScreenControl,
  type CheckoutScreenReports,
  type ShowCheckoutScreen,
} from './checkoutQueue';
export {
  ConnectivityPlatformError,
  type ConnectionKind,
  type ConnectivityMonitor,
} from './connectivityMonitor';
export { singleLogLine, type DebugLog } from './debugLog';
export type { DeviceInfo } from './deviceInfo';
export type * from './gateway';
export type { KeyValueStore } from './keyValueStore';
export type { LaunchScreen } from './launchScreen';
export type { LocationPermission, LocationPermissionStatus } from './locationPermission';
export type { LocationService } from './locationService';
export { AssetNotFoundError, type PackagedAssets } from './packagedAssets';
export type { SystemBack } from './systemBack';
export type { Brightness, SystemBarStyle, SystemBars } from './systemBars';
export type { TrackingService, TrackingStatus } from './trackingService';
export type { UnhandledFailures } from './unhandledFailures';
export type { UrlLauncher } from './urlLauncher';
export type * from './webView';
export type { WebViewEnvironment, WebViewFeature } from './webViewEnvironment';
export { PlatformProvider, usePlatform, type Platform } from './platform';
