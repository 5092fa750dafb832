export { installLaunchScreen } from './launchScreen';
export { installSystemBars } from './systemBars';
export { PhoneDialogs } from './phoneDialogs';
export { createPreviewGateway } from './gateway';
export { createPreviewLocation } from './location';
export { createPreviewSystemBack } from './systemBack';
export { createPreviewTrackingService } from './trackingService';
export { createPreviewShareSheet } from './shareSheet';
export { withMediaPermissions } from './mediaPermissions';
export {
  createPreviewCameraPermission,
  createPreviewMicrophonePermission,
} from './cameraPermission';
export { createPreviewSaveSheet } from './saveSheet';
