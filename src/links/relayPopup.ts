import type { DebugLog, UrlLauncher } from '@/platform';
import { openFirstOpenable } from './launchOutside';
import { outsideAddressOf } from './outsideAddress';

export interface PopupRelayServices {
  launcher: UrlLauncher;
  log: DebugLog;
  reportUnhandled: (failure: unknown) => void;
}

export const createWindowLine = 'onCreateWindow';

/**
 * Takes a new window that a store page opens: its first address leaves the app when some app can
 * open it, and disappears without a trace otherwise; the store page keeps its address. The web
 * view reports the first address with the request and makes the throw-away view itself, so the
 * relay needs no view of its own.
 */
export class PopupRelay {
  constructor(
    readonly windowId: number,
    readonly services: PopupRelayServices,
  ) {}

  /** Answers true: the window is taken care of. */
  start(firstAddress: string | undefined): true {
    this.services.log.write(createWindowLine);
    // A window without an address yet is never acted on.
    if (firstAddress !== undefined) {
      this.#relay(firstAddress).catch(this.services.reportUnhandled);
    }
    return true;
  }

  async #relay(address: string): Promise<void> {
    const outside = outsideAddressOf(address);
    if (outside.kind === 'drop') {
      this.services.log.write(outside.line);
      return;
    }
    await openFirstOpenable(outside.candidates, this.services.launcher);
  }
}
