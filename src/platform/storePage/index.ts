export {
  hookDeviceRequests,
  type DeviceRequestTransport,
  type GeolocationReply,
  type GeolocationRequest,
  type PositionReply,
} from './deviceRequestHooks';
export { requestedMediaResources, type MediaResource } from './mediaPermissions';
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
export { browserDeviceTransport, type DeviceRequestAnswers } from './browserDeviceTransport';
