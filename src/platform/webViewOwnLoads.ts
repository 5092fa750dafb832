/**
 * The loads a web view binding makes of its own (its first page, `loadUrl`, a reopened page),
 * one at a time: the next starts only once the view has reported a main-frame load start for
 * the one before, so a load asked for while another is under way neither replaces it nor is
 * lost. A load counts as started at the first load start the view reports after the change
 * reached it, whatever its address: a server redirect never reports the address that was asked.
 */
export class WebViewOwnLoads {
  readonly #queue: OwnLoad[] = [];
  #inFlight: OwnLoad | undefined;
  /** Whether the in-flight load's change has reached the view, so its next load start is it. */
  #reachedView = true;
  #gone = false;
  /** Makes the change for one load; true when it reached the view at once (a reload). */
  readonly #begin: (url: string) => boolean;

  /** `first` is the address the view is opening as it mounts. */
  constructor(first: string, begin: (url: string) => boolean) {
    this.#inFlight = { url: first, settle: () => {} };
    this.#begin = begin;
  }

  /** Settles true once the view has started loading it, false if the view goes first. */
  request(url: string): Promise<boolean> {
    if (this.#gone) return Promise.resolve(false);
    return new Promise((settle) => {
      this.#queue.push({ url, settle });
      this.#next();
    });
  }

  /** The own load the view has not reported yet: a new view must open it, not the last page. */
  get unreported(): string | undefined {
    return this.#inFlight?.url;
  }

  /** The view was replaced by a new one at `url`; its first load start is the app's own. */
  reopening(url: string): void {
    this.#inFlight ??= { url, settle: () => {} };
    this.#reachedView = false;
  }

  /** The latest change (new source or new view) is in the view's props now. */
  changeReachedView(): void {
    this.#reachedView = true;
  }

  /** A main-frame load start; true when it is the app's own load's. */
  loadStarted(): boolean {
    const load = this.#inFlight;
    if (!load || !this.#reachedView) return false;
    this.#inFlight = undefined;
    load.settle(true);
    // After the library's navigation-state report of the same event, which follows the load
    // start at once: the next load compares its address with the page the view now shows.
    queueMicrotask(() => this.#next());
    return true;
  }

  /** The view is gone: no load still waiting will start in it. */
  gone(): void {
    this.#gone = true;
    this.#inFlight?.settle(false);
    this.#inFlight = undefined;
    for (const load of this.#queue.splice(0)) load.settle(false);
  }

  #next(): void {
    if (this.#inFlight || this.#gone) return;
    const load = this.#queue.shift();
    if (!load) return;
    this.#inFlight = load;
    this.#reachedView = false;
    if (this.#begin(load.url)) this.#reachedView = true;
  }
}

interface OwnLoad {
  url: string;
  settle(started: boolean): void;
}
