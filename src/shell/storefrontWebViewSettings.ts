import { storefrontUserAgent, type WebViewSettings } from '@/platform';

export { storefrontUserAgent };

/** The pull-to-refresh indicator keeps its own blue whatever the store's theme. */
export const pullToRefreshIndicatorColor = '#2196F3';

/** What the storefront asks of its web view; everything else stays at the view's defaults. */
export function storefrontWebViewSettings(nativeViewCapable: boolean): WebViewSettings {
  return {
    userAgent: storefrontUserAgent,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: true,
    decidesEveryNavigation: true,
    reportsLoadedResources: true,
    allowsInlineMediaPlayback: true,
    hybridComposition: nativeViewCapable,
  };
}
