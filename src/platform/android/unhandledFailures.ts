import type { UnhandledFailures } from '../diagnostics';

interface HermesPromiseTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, rejection: unknown): void;
  }): void;
}

/**
 * Replaces React Native's global handler, which ends a release build on a fatal error, and asks
 * Hermes to report rejected promises nobody handled (release builds otherwise drop them).
 */
export const androidUnhandledFailures = {
  install(report) {
    ErrorUtils.setGlobalHandler((error) => report(error));
    const hermes = (globalThis as { HermesInternal?: HermesPromiseTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection),
    });
  },
} satisfies UnhandledFailures;
