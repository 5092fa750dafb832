import type { WebViewSettings } from '@/platform';

/** An iPhone browser's identification with the app's own mark, the same on every device. */
export const storefrontUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1/Orvani/1.0';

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
