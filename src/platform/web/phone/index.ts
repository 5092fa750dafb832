export { installPhoneChrome } from './phoneChrome';
export { createPreviewGateway } from './previewGateway';
export { createPreviewLocation } from './previewLocation';
export { createPreviewSystemBack } from './previewSystemBack';
export { createPreviewTrackingService } from './previewTrackingService';
