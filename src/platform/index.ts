export { type CheckoutScreenReports, createQueuedGateway } from './checkoutQueue';
export {
  type CameraPermission,
  type ConnectionKind,
  type ConnectivityMonitor,
  ConnectivityPlatformError,
  type DeviceInfo,
  type LocationPermission,
  type LocationPermissionStatus,
  type LocationService,
  type TrackingService,
  type TrackingStatus,
} from './device';
export { type DebugLog, singleLogLine, type UnhandledFailures } from './diagnostics';
export {
  CheckoutNoLongerWantedError,
  type CheckoutOptions,
  type ExternalWalletChoice,
  type Gateway,
  type GatewayCheckout,
  type GatewayOutcome,
  type PaymentFailure,
  type PaymentSuccess,
} from './gateway';
export {
  type NotificationPermissionState,
  type NotificationTap,
  type PushNotifications,
  PushTokenError,
} from './notifications';
export { type Platform, PlatformProvider, usePlatform } from './platform';
export {
  AssetNotFoundError,
  type CachedFile,
  type KeyValueStore,
  type PackagedAssets,
  type SharedFiles,
} from './storage';
export type { NotificationReply, PagePermission } from './storePage';
export type * from './system';
export {
  type GeneratedFileOffer,
  type GeolocationAnswer,
  type LoadedResource,
  type NavigationDecision,
  type NavigationRequest,
  type NewWindowRequest,
  type NotificationRequest,
  type PermissionAnswer,
  type PermissionRequest,
  type PullToRefresh,
  type ShareAnswer,
  type ShareRequest,
  type StorefrontWebViewComponent,
  type StorefrontWebViewProps,
  type WebViewEnvironment,
  type WebViewFeature,
  type WebViewHandle,
  type WebViewSettings,
} from './webView';
