/** Process-wide controls of the embedded web view, used once during start-up. */
export type WebViewFeature =
  'SERVICE_WORKER_BASIC_USAGE' | 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST';

export interface WebViewEnvironment {
  setRemoteDebuggingEnabled(enabled: boolean): Promise<void>;
  /** `undefined` when the platform gives no answer; callers treat that as unsupported. */
  isFeatureSupported(feature: WebViewFeature): Promise<boolean | undefined>;
  /**
   * Installs a service-worker client on the process-wide controller whose request hook answers
   * every intercepted request with no replacement, so it goes to the network unchanged.
   */
  installPassThroughServiceWorkerClient(): Promise<void>;
}
