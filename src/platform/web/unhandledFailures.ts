import type { UnhandledFailures } from '../diagnostics';

/**
 * Thrown errors and rejected promises nobody handled reach the window; the report replaces the
 * browser's own console message so each failure is logged once, by the app.
 */
export function createBrowserUnhandledFailures(target: Window): UnhandledFailures {
  return {
    install(report) {
      target.addEventListener('error', (event) => {
        event.preventDefault();
        report(event.error ?? event.message);
      });
      target.addEventListener('unhandledrejection', (event) => {
        event.preventDefault();
        report(event.reason);
      });
    },
  } satisfies UnhandledFailures;
}
