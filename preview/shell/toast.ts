import type { LaunchedAddress } from '../../src/platform/web/urlLauncher';

/** How long the toast stays, as a long toast on the phone. */
const toastMs = 3500;

/**
 * The phone's toast for addresses the app hands to the launcher: the preview opens no other
 * app, so it says what would have opened. `show` takes the app's list of launches as it stands
 * and toasts the newest of those it has not seen; a new list (a relaunched app) starts afresh.
 */
export function createLaunchToast(toast: HTMLElement): {
  show(launched: readonly LaunchedAddress[]): void;
} {
  let seenList: readonly LaunchedAddress[] | undefined;
  let seen = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    show(launched) {
      if (launched !== seenList) {
        seenList = launched;
        seen = 0;
      }
      const newest = launched.length > seen ? launched[launched.length - 1] : undefined;
      seen = launched.length;
      if (!newest) return;
      toast.textContent = `Would open outside the app: ${newest.url}`;
      toast.hidden = false;
      clearTimeout(timer);
      timer = setTimeout(() => {
        toast.hidden = true;
      }, toastMs);
    },
  };
}
