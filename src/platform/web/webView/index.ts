export { documentStartHookTag } from './documentStartHook';
export { createPreviewWebViewEnvironment } from './previewWebViewEnvironment';
export { createStorefrontWebView } from './StorefrontWebView';
export { installWebViewHost } from './webViewHost';
