import { parseAddress } from '@/lib';

/**
 * How long a cancelled address is remembered. The library waits 250 ms for the app's answer,
 * then allows the navigation and still runs the app's handler later; the page's load start for
 * it is queued right behind that handler, so a few seconds is plenty.
 */
export const cancelledNavigationMemoryMs = 10_000;

export const lateCancelLine =
  'Navigation answer came too late: the view had already started a cancelled address; going back';

export const unaskedNavigationLine =
  'Navigation the app was not asked about (a form post) left the store: going back';

/**
 * The addresses the app answered "cancel" for lately, so a late answer can still be kept, and
 * the addresses it undid lately, whose further reports are not the page the view shows.
 */
export class CancelledNavigations {
  readonly #cancelledAt = new Map<string, number>();
  readonly #undoneAt = new Map<string, number>();
  /** Undone addresses whose load starts are still the undone load's own. */
  readonly #undoneLoads = new Set<string>();
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** How many cancelled addresses are remembered. */
  get size(): number {
    return this.#cancelledAt.size;
  }

  answered(url: string, allowed: boolean): void {
    this.#forgetOld();
    // Most answers allow with nothing remembered: no address to parse for them.
    if (allowed && this.#cancelledAt.size === 0) return;
    const key = normalFormOf(url);
    this.#cancelledAt.delete(key);
    if (!allowed) this.#cancelledAt.set(key, this.#now());
  }

  /** Whether a load start is one the app cancelled; each cancellation is taken once. */
  takeLoadStart(url: string): boolean {
    this.#forgetOld();
    if (this.#cancelledAt.size === 0) return false;
    const key = normalFormOf(url);
    const at = this.#cancelledAt.get(key);
    if (at === undefined) return false;
    this.#cancelledAt.delete(key);
    return this.#now() - at <= cancelledNavigationMemoryMs;
  }

  /** The view was sent back from this address. */
  undid(url: string): void {
    const key = normalFormOf(url);
    this.#undoneAt.set(key, this.#now());
    this.#undoneLoads.add(key);
  }

  /**
   * Whether a load start is a further report of an undone load. Once the view has reported
   * another page (the one it went back to), a load start of that address is a new navigation
   * (a form posted again), never asked about, and routed afresh.
   */
  isUndoneLoadStart(url: string): boolean {
    if (this.#undoneLoads.size === 0) return false;
    const key = normalFormOf(url);
    if (this.#undoneLoads.has(key)) return this.isUndone(url);
    this.#undoneLoads.clear();
    return false;
  }

  /** Whether a report carries an address undone lately. */
  isUndone(url: string): boolean {
    if (this.#undoneAt.size === 0) return false;
    const now = this.#now();
    for (const [key, at] of this.#undoneAt) {
      if (now - at > cancelledNavigationMemoryMs) this.#undoneAt.delete(key);
    }
    return this.#undoneAt.has(normalFormOf(url));
  }

  // Most cancelled addresses never load (the answer came in time), so they are dropped here.
  #forgetOld(): void {
    if (this.#cancelledAt.size === 0) return;
    const now = this.#now();
    // A Map iterates in insertion order and a new cancellation goes to the end, so the oldest
    // come first; a repeated address is moved to the end when it is cancelled again.
    for (const [key, at] of this.#cancelledAt) {
      if (now - at <= cancelledNavigationMemoryMs) return;
      this.#cancelledAt.delete(key);
    }
  }
}

/** The view reports addresses in the URL parser's normal form; the app's own may not be in it. */
export function normalFormOf(url: string): string {
  return parseAddress(url)?.href ?? url;
}
