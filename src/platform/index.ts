export {
  ConnectivityPlatformError,
  type CameraPermission,
  type ConnectionKind,
  type ConnectivityMonitor,
  type DeviceInfo,
  type LocationPermission,
  type LocationPermissionStatus,
  type LocationService,
  type TrackingService,
  type TrackingStatus,
} from './device';
export { singleLogLine, type DebugLog, type UnhandledFailures } from './diagnostics';
export {
  createQueuedGateway,
  lateOutcomeDroppedLine,
  type CheckoutScreenControl,
  type CheckoutScreenReports,
  type QueuedGateway,
  type ShowCheckoutScreen,
} from './checkoutQueue';
export {
  type CheckoutOptions,
  type CheckoutOptionValue,
  type ExternalWalletChoice,
  type Gateway,
  type GatewayCheckout,
  type GatewayEvent,
  type GatewayHandlers,
  type GatewayOutcome,
  type PaymentFailure,
  type PaymentSuccess,
} from './gateway';
export {
  PushTokenError,
  type NotificationPermissionState,
  type NotificationTap,
  type PushNotifications,
  type PushTokenProblem,
} from './notifications';
export { AssetNotFoundError, type KeyValueStore, type PackagedAssets } from './storage';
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
export type { NotificationAsk, NotificationReply, PagePermission } from './pageHooks';
export { PlatformProvider, usePlatform, type Platform } from './platform';
