import type { DebugLog, WebViewHandle } from '@/platform';

export const successKeptLine =
  'Payment success: no storefront is open; its address opens in the next one';
export const successIntoNextStorefrontLine =
  'Payment success: opening the kept address in the new storefront';
export const duplicatePaymentLinkLine =
  'Payment link ignored: a checkout for the same token is still running';

/**
 * What the checkout flows of the process share: the storefront web views that are up (a success
 * goes to the one on screen, which may be newer than the flow), a success address kept while none
 * is up, and the tokens of the flows still running. Created once, above the connectivity gate, so
 * a storefront that is rebuilt while the shopper pays does not take the payment with it.
 */
export class Checkouts {
  // Newest last.
  readonly #storefronts: { handle: WebViewHandle; onScreen: () => boolean }[] = [];
  #keptSuccess: string | undefined;
  readonly #runningTokens = new Set<string>();
  readonly #log: DebugLog;
  readonly #reportUnhandled: (failure: unknown) => void;

  constructor(log: DebugLog, reportUnhandled: (failure: unknown) => void) {
    this.#log = log;
    this.#reportUnhandled = reportUnhandled;
  }

  /**
   * A storefront's view is up; the returned function takes it down again. `onScreen` tells a
   * storefront under another page from the one the shopper sees.
   */
  attachStorefront(handle: WebViewHandle, onScreen: () => boolean = () => true): () => void {
    const storefront = { handle, onScreen };
    this.#storefronts.push(storefront);
    const kept = this.#keptSuccess;
    if (kept !== undefined) {
      this.#keptSuccess = undefined;
      this.#log.write(successIntoNextStorefrontLine);
      this.#load(handle, kept);
    }
    return () => {
      const index = this.#storefronts.indexOf(storefront);
      if (index >= 0) this.#storefronts.splice(index, 1);
    };
  }

  /** Loads a success address into the storefront on screen, or keeps it for the next one. */
  loadSuccess(address: string): void {
    const target =
      this.#storefronts.findLast((storefront) => storefront.onScreen()) ?? this.#storefronts.at(-1);
    if (target) {
      this.#load(target.handle, address);
      return;
    }
    this.#keptSuccess = address;
    this.#log.write(successKeptLine);
  }

  /** Takes the token for a new flow; false (with one line) while another flow holds it. */
  claimToken(token: string): boolean {
    if (this.#runningTokens.has(token)) {
      this.#log.write(duplicatePaymentLinkLine);
      return false;
    }
    this.#runningTokens.add(token);
    return true;
  }

  releaseToken(token: string): void {
    this.#runningTokens.delete(token);
  }

  #load(handle: WebViewHandle, address: string): void {
    handle.loadUrl(address).catch(this.#reportUnhandled);
  }
}
