export { installPhoneChrome } from './phoneChrome';
export { PhoneDialogs } from './phoneDialogs';
export { createPreviewGateway } from './previewGateway';
export { createPreviewLocation } from './previewLocation';
export { createPreviewSystemBack } from './previewSystemBack';
export { createPreviewTrackingService } from './previewTrackingService';
export { createPreviewShareSheet } from './previewShareSheet';
export { withMediaPermissions } from './previewMediaPermissions';
export {
  createPreviewCameraPermission,
  createPreviewMicrophonePermission,
  createPreviewSaveSheet,
  type PreviewSaveSheet,
} from './previewFiles';
export { createPreviewNotifications } from './previewNotifications';
