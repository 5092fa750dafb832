import type { WebViewEnvironment } from '../../webView';
import type { PreviewSettings } from '../previewSettings';

/**
 * A browser frame has no process-wide web-view controls: remote debugging is the browser's own
 * developer tools, and its service workers already reach the network unchanged, so installing a
 * pass-through client has nothing to do. Feature answers are the preview's setting.
 */
export function createPreviewWebViewEnvironment(settings: PreviewSettings): WebViewEnvironment {
  return {
    async setRemoteDebuggingEnabled() {},
    async isFeatureSupported(feature) {
      return settings.supportedWebViewFeatures.has(feature);
    },
    async installPassThroughServiceWorkerClient() {},
  } satisfies WebViewEnvironment;
}
