export { expoSharedFiles, removeLeftoverGeneratedFiles } from './expoSharedFiles';
export { expoLocationPositions } from './pagePositions';
export { createStorefrontWebView } from './StorefrontWebView';
export { androidWebViewEnvironment } from './webViewEnvironment';
