/*
 * Plays the web view environment from answers a test sets beforehand. Each method logs its call
 * before it fails or succeeds, so a failed call still shows in `calls`.
 */
import type { WebViewEnvironment, WebViewFeature } from '@/platform';

/** Records every call in order, so tests can check the start-up order. */
export class FakeWebViewEnvironment implements WebViewEnvironment {
  readonly calls: string[] = [];
  remoteDebugging: boolean | undefined;
  passThroughClientInstalled = false;
  /**
   * An Error makes the query reject; a feature left out answers undefined, not false.
   */
  features: Partial<Record<WebViewFeature, boolean | undefined | Error>> = {};
  failRemoteDebugging: Error | undefined;
  failInstall: Error | undefined;
  /** Throws at the call itself rather than through the returned promise. */
  throwOnInstall: Error | undefined;

  async setRemoteDebuggingEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setRemoteDebuggingEnabled(${enabled})`);
    if (this.failRemoteDebugging) throw this.failRemoteDebugging;
    // A failed call never gets here, so the previous value stays.
    this.remoteDebugging = enabled;
  }

  async isFeatureSupported(feature: WebViewFeature): Promise<boolean | undefined> {
    this.calls.push(`isFeatureSupported(${feature})`);
    const answer = this.features[feature];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  installPassThroughServiceWorkerClient(): Promise<void> {
    this.calls.push('installPassThroughServiceWorkerClient');
    // This method is not async, since async would turn this throw into a rejection.
    if (this.throwOnInstall) throw this.throwOnInstall;
    if (this.failInstall) return Promise.reject(this.failInstall);
    this.passThroughClientInstalled = true;
    return Promise.resolve();
  }
}
