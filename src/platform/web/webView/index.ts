export { createPreviewWebViewEnvironment } from './webViewEnvironment';
export { createStorefrontWebView } from './StorefrontWebView';
export { installWebViewHost } from './webViewHost';
