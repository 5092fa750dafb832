export { hookDeviceRequests } from './deviceRequestHooks';
export { requestedMediaResources, type MediaResource } from './mediaPermissions';
export { hookWebShare, type SharedContent, type ShareOutcome } from './webShareHooks';
export { hookGeneratedFiles, type GeneratedFileInfo } from './generatedFileHooks';
export { hookCaptureInputs } from './captureInputHooks';
export { browserDeviceTransport } from './browserDeviceTransport';
