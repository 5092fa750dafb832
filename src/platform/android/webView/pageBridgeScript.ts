import { pageScripts } from './pageScripts.generated';

/** Marks the page bridge's messages to the app. */
export const pageBridgeTag = 'orvani-page-bridge';

/** The page's global through which the app's answers reach the script. */
export const pageBridgeGlobal = '__orvaniPageBridge';

/**
 * The script the web view runs in each new document of its main frame, from the library's
 * `injectedJavaScriptBeforeContentLoaded`. On Android that is the page-started callback, which
 * may come after the page's first scripts, so resources are observed with `buffered: true` and a
 * geolocation or camera request made before it ran meets the view's own refusal.
 */
export const pageBridgeScript = `(function () {
  (${pageScripts.installPageBridge})(window, ${JSON.stringify({ tag: pageBridgeTag, global: pageBridgeGlobal })}, function (transport) {
    (${pageScripts.hookDeviceRequests})(window, transport, ${pageScripts.requestedMediaResources});
  });
})();`;
