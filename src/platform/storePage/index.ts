export { browserDeviceTransport } from './browserDeviceTransport';
export { hookCaptureInputs } from './captureInputHooks';
export { hookDeviceRequests } from './deviceRequestHooks';
export { type GeneratedFileInfo, hookGeneratedFiles } from './generatedFileHooks';
export { type MediaResource, requestedMediaResources } from './mediaPermissions';
export { hookWebShare, type SharedContent, type ShareOutcome } from './webShareHooks';
