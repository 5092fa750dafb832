export { browserDeviceTransport } from './browserDeviceTransport';
export { hookCaptureInputs } from './captureInputHooks';
export { hookDeviceRequests } from './deviceRequestHooks';
export { type GeneratedFileInfo, hookGeneratedFiles } from './generatedFileHooks';
export { type MediaResource, requestedMediaResources } from './mediaPermissions';
export {
  hookNotifications,
  type NotificationAsk,
  type NotificationReply,
  type PagePermission,
} from './notificationHooks';
export { hookWebShare, type SharedContent, type ShareOutcome } from './webShareHooks';
