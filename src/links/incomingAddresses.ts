import { parseAddress, quotableInLog } from '@/lib';
import type { DebugLog, IncomingLinks } from '@/platform';
import { routeOf } from './routing';

/** A storefront that can open an address from another app. */
export interface IncomingAddressTarget {
  /** Whether the storefront is the page on top, where the shopper sees the address open. */
  onScreen(): boolean;
  /** Opens the address in the storefront; false when its web view is not up yet. */
  open(address: string): boolean;
}

export interface IncomingAddressRules {
  /** The routing link, read afresh for every address. */
  routingLink(): string;
  paymentHostName: string;
}

/**
 * Whether an address from another app may open in the storefront: a web address that routing
 * would keep in the view. Everything else (a payment link, another site, another scheme) would
 * never have been shown there, so it is not shown there when another app sends it either.
 */
export function opensInStorefront(address: string, rules: IncomingAddressRules): boolean {
  const url = parseAddress(address);
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') return false;
  return routeOf(address, rules.routingLink(), rules.paymentHostName) === 'stay';
}

export const ignoredIncomingLine = (address: string) =>
  `Link from another app ignored: ${quotableInLog(address)}`;

/**
 * The addresses other apps open the app with, for the whole process. The launch's address (and
 * any that comes before a storefront is up) waits for the next storefront, which opens it as its
 * first page, once; one that comes while a storefront is on screen opens there at once.
 */
export class IncomingAddresses {
  readonly #links: IncomingLinks;
  readonly #rules: IncomingAddressRules;
  readonly #log: DebugLog;
  #pending: string | undefined;
  #target: IncomingAddressTarget | undefined;
  #started = false;
  #listening: { remove(): void } | undefined;
  #settleReady: () => void = () => {};
  /** Settles once the launch's address is known; the first storefront waits for it. */
  readonly ready = new Promise<void>((resolve) => {
    this.#settleReady = resolve;
  });

  constructor(links: IncomingLinks, rules: IncomingAddressRules, log: DebugLog) {
    this.#links = links;
    this.#rules = rules;
    this.#log = log;
  }

  start(): void {
    this.#listening ??= this.#links.addListener((address) => this.#arrive(address));
    if (this.#started) return;
    this.#started = true;
    let newer = false;
    const heard = this.#links.addListener(() => (newer = true));
    void this.#links
      .initialAddress()
      .then(
        (address) => {
          // An address heard meanwhile is newer than the launch's.
          if (address !== undefined && !newer) this.#arrive(address);
        },
        () => {},
      )
      .finally(() => {
        heard.remove();
        this.#settleReady();
      });
  }

  stop(): void {
    this.#listening?.remove();
    this.#listening = undefined;
  }

  /** The address a new storefront opens first instead of the store link, taken once. */
  takeFirstAddress(): string | undefined {
    const address = this.#pending;
    this.#pending = undefined;
    return address;
  }

  /** The storefront that opens addresses while it is on screen; gives the detach. */
  attach(target: IncomingAddressTarget): () => void {
    this.#target = target;
    return () => {
      if (this.#target === target) this.#target = undefined;
    };
  }

  #arrive(address: string): void {
    if (!opensInStorefront(address, this.#rules)) {
      this.#log.write(ignoredIncomingLine(address));
      return;
    }
    const target = this.#target;
    if (target?.onScreen() && target.open(address)) return;
    this.#pending = address;
  }
}
