export { createStorefrontWebView, type AndroidWebViewServices } from './StorefrontWebView';
export { expoLocationPositions } from './pagePositions';
export { androidWebViewEnvironment } from './webViewEnvironment';
export { expoSharedFiles, removeLeftoverGeneratedFiles } from './expoSharedFiles';
