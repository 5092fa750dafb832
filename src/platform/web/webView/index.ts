export { createStorefrontWebView } from './StorefrontWebView';
export { createPreviewWebViewEnvironment } from './webViewEnvironment';
export { installWebViewHost } from './webViewHost';
