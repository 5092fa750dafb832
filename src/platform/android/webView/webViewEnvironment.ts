import type { WebViewEnvironment } from '../../webView';

/**
 * The web-view library exposes no process-wide controls. Remote debugging is switched off on
 * each view instead (`webviewDebuggingEnabled={false}`), the feature questions get no answer, so
 * the start-up sequence never installs a service-worker client here.
 */
export const androidWebViewEnvironment = {
  setRemoteDebuggingEnabled: () => Promise.resolve(),
  isFeatureSupported: () => Promise.resolve(undefined),
  installPassThroughServiceWorkerClient: () =>
    Promise.reject(new Error('service-worker controls are not available from this web view')),
} satisfies WebViewEnvironment;
