export {
  hookDeviceRequests,
  type DeviceRequestTransport,
  type GeolocationReply,
  type GeolocationRequest,
  type PositionReply,
} from './deviceRequestHooks';
export { grantsEvery, requestedMediaResources, type MediaResource } from './mediaPermissions';
export {
  hookWebShare,
  type SharedContent,
  type ShareOutcome,
  type ShareTransport,
} from './webShareHooks';
export {
  hookGeneratedFiles,
  type GeneratedFileInfo,
  type GeneratedFileTransport,
} from './generatedFileHooks';
export { hookCaptureInputs, type CaptureInputTransport } from './captureInputHooks';
export { safeFileName, safeMediaType } from './generatedFileNames';
export {
  hookNotifications,
  pushObjectName,
  type NotificationAsk,
  type NotificationReply,
  type NotificationTransport,
  type PagePermission,
} from './notificationHooks';
