export {
  createPreviewCameraPermission,
  createPreviewMicrophonePermission,
} from './cameraPermission';
export { createPreviewGateway } from './gateway';
export { installLaunchScreen } from './launchScreen';
export { createPreviewLocation } from './location';
export { withMediaPermissions } from './mediaPermissions';
export { PhoneDialogs } from './phoneDialogs';
export { createPreviewNotifications } from './pushNotifications';
export { createPreviewSaveSheet } from './saveSheet';
export { createPreviewShareSheet } from './shareSheet';
export { createPreviewSystemBack } from './systemBack';
export { installSystemBars } from './systemBars';
export { createPreviewTrackingService } from './trackingService';
