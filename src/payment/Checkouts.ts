import type { DebugLog, WebViewHandle } from '@/platform';

export const successKeptLine =
  'Payment success: no storefront is open; its address opens in the next one';
export const successIntoNextStorefrontLine =
  'Payment success: opening the kept address in the new storefront';
export const duplicatePaymentLinkLine =
  'Payment link ignored: a checkout for the same token is still running';

interface Storefront {
  handle: WebViewHandle;
  onScreen: () => boolean;
  /** A success is loading in it and its view has not reported the load's start yet. */
  loading: boolean;
}

interface PendingSuccess {
  address: string;
  /** The storefront loading it; none while it waits for one. */
  loadingIn: Storefront | undefined;
}

/**
 * What the checkout flows of the process share: the storefront web views that are up (a success
 * goes to the one on screen, which may be newer than the flow), the successes whose addresses no
 * storefront has started loading yet, and the tokens of the flows still running. Created once per
 * process beside the platform, so neither a storefront rebuilt while the shopper pays nor a
 * recreated activity takes the payment with it.
 */
export class Checkouts {
  // Newest last.
  readonly #storefronts: Storefront[] = [];
  /** Oldest first; each is kept until a storefront's view reports the start of its load. */
  readonly #pending: PendingSuccess[] = [];
  readonly #runningTokens = new Set<string>();
  /** How many successes each token has had in this process. */
  readonly #successes = new Map<string, number>();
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
    const storefront: Storefront = { handle, onScreen, loading: false };
    this.#storefronts.push(storefront);
    if (this.#pending.some((success) => success.loadingIn === undefined)) {
      this.#log.write(successIntoNextStorefrontLine);
      this.#deliver();
    }
    return () => this.#drop(storefront);
  }

  /**
   * Loads a success address into the storefront on screen (after the successes before it), or
   * keeps it for the next one.
   */
  loadSuccess(address: string): void {
    this.#pending.push({ address, loadingIn: undefined });
    if (this.#target() === undefined) {
      this.#log.write(successKeptLine);
      return;
    }
    this.#deliver();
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

  /** A flow holding this token has been paid. */
  tokenPaid(token: string): void {
    this.#successes.set(token, this.successesOf(token) + 1);
  }

  successesOf(token: string): number {
    return this.#successes.get(token) ?? 0;
  }

  releaseToken(token: string): void {
    this.#runningTokens.delete(token);
  }

  #target(): Storefront | undefined {
    return (
      this.#storefronts.findLast((storefront) => storefront.onScreen()) ?? this.#storefronts.at(-1)
    );
  }

  /** Hands the oldest waiting success to the storefront on screen, one load at a time. */
  #deliver(): void {
    const storefront = this.#target();
    if (!storefront || storefront.loading) return;
    const success = this.#pending.find((waiting) => waiting.loadingIn === undefined);
    if (!success) return;
    success.loadingIn = storefront;
    storefront.loading = true;
    storefront.handle.loadUrl(success.address).then(
      (started) => {
        storefront.loading = false;
        if (started) this.#forget(success);
        else {
          // The view went first: the next storefront opens the address.
          success.loadingIn = undefined;
          this.#drop(storefront);
        }
        this.#deliver();
      },
      (failure: unknown) => {
        storefront.loading = false;
        this.#forget(success);
        this.#reportUnhandled(failure);
        this.#deliver();
      },
    );
  }

  #forget(success: PendingSuccess): void {
    const index = this.#pending.indexOf(success);
    if (index >= 0) this.#pending.splice(index, 1);
  }

  #drop(storefront: Storefront): void {
    const index = this.#storefronts.indexOf(storefront);
    if (index >= 0) this.#storefronts.splice(index, 1);
  }
}
