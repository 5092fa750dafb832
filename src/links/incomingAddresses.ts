import { type AppConfig, type BuildSettings, routingLinkOf } from '@/config';
import { parseAddress, quotableInLog, type StartedRead } from '@/lib';
import type { DebugLog, IncomingLinks } from '@/platform';

import { ignoredTapAddressLine } from './notificationTaps';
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

/** Tapped notifications' addresses, opened the same way as links from other apps. */
export interface NotificationTapSource {
  links: IncomingLinks;
  /** The launch tap's address when start-up began reading it. */
  launchRead?: StartedRead<string | undefined>;
}

/**
 * The addresses other apps open the app with, for the whole process, and those of tapped
 * notifications. The launch's address (and any that comes before a storefront is up) waits for
 * the next storefront, which opens it as its first page, once; one that comes while a
 * storefront is on screen opens there at once.
 */
export class IncomingAddresses {
  readonly #links: IncomingLinks;
  readonly #rules: IncomingAddressRules;
  readonly #log: DebugLog;
  readonly #taps: NotificationTapSource | undefined;
  #pending: string | undefined;
  #target: IncomingAddressTarget | undefined;
  #started = false;
  #listening: { remove(): void } | undefined;
  #tapListening: { remove(): void } | undefined;
  /** Counts the addresses heard, so a launch read that ends later knows a newer one came. */
  #arrivals = 0;
  readonly #launchRead: StartedRead<string | undefined> | undefined;
  #ignoredLaunchLine: string | undefined;
  #isReady = false;
  #settleReady: () => void = () => {};
  /** Settles once the launch's address is known; the first storefront waits for it. */
  readonly ready = new Promise<void>((resolve) => {
    this.#settleReady = () => {
      this.#isReady = true;
      resolve();
    };
  });

  /**
   * `launchRead` is the launch address's read when start-up began it; when it has already
   * arrived (and the launch tap's too), the first storefront needs to wait for nothing.
   */
  constructor(
    links: IncomingLinks,
    rules: IncomingAddressRules,
    log: DebugLog,
    launchRead?: StartedRead<string | undefined>,
    taps?: NotificationTapSource,
  ) {
    this.#links = links;
    this.#rules = rules;
    this.#log = log;
    this.#launchRead = launchRead;
    this.#taps = taps;
    if (launchRead?.arrived && (!taps || taps.launchRead?.arrived)) {
      // A tap that started the app is what the shopper did last.
      const tapped = taps?.launchRead?.arrived?.value;
      const address = tapped ?? launchRead.arrived.value;
      const line = tapped !== undefined ? ignoredTapAddressLine : ignoredIncomingLine;
      // Only the decision here; an ignored address is logged once the provider starts.
      if (address !== undefined) {
        if (opensInStorefront(address, rules)) this.#pending = address;
        else this.#ignoredLaunchLine = line(address);
      }
      this.#isReady = true;
    }
  }

  /** Whether the launch's address is known now, so a storefront can open without waiting. */
  get isReady(): boolean {
    return this.#isReady;
  }

  start(): void {
    this.#listening ??= this.#links.addListener((address) =>
      this.#arrive(address, ignoredIncomingLine),
    );
    this.#tapListening ??= this.#taps?.links.addListener((address) =>
      this.#arrive(address, ignoredTapAddressLine),
    );
    if (this.#started) return;
    this.#started = true;
    if (this.#isReady) {
      if (this.#ignoredLaunchLine !== undefined) this.#log.write(this.#ignoredLaunchLine);
      this.#settleReady();
      return;
    }
    const heardBefore = this.#arrivals;
    const read = (started: StartedRead<string | undefined> | undefined, links: IncomingLinks) =>
      (started?.promise ?? links.initialAddress()).catch(() => undefined);
    const taps = this.#taps;
    void Promise.all([
      read(this.#launchRead, this.#links),
      taps ? read(taps.launchRead, taps.links) : undefined,
    ])
      .then(([address, tapped]) => {
        // An address heard meanwhile is newer than the launch's.
        if (this.#arrivals !== heardBefore) return;
        if (tapped !== undefined) this.#arrive(tapped, ignoredTapAddressLine);
        else if (address !== undefined) this.#arrive(address, ignoredIncomingLine);
      })
      .finally(() => this.#settleReady());
  }

  stop(): void {
    this.#listening?.remove();
    this.#listening = undefined;
    this.#tapListening?.remove();
    this.#tapListening = undefined;
  }

  /** The address a new storefront opens first instead of the store link, taken once. */
  takeFirstAddress(): string | undefined {
    const address = this.#pending;
    this.#pending = undefined;
    return address;
  }

  /**
   * A storefront that took the first address went away before its view started loading it (the
   * offline screen replaced it): the next storefront opens it, unless a newer one is waiting.
   */
  giveBack(address: string): void {
    this.#pending ??= address;
  }

  /** The storefront that opens addresses while it is on screen; gives the detach. */
  attach(target: IncomingAddressTarget): () => void {
    this.#target = target;
    return () => {
      if (this.#target === target) this.#target = undefined;
    };
  }

  #arrive(address: string, ignoredLine: (address: string) => string): void {
    this.#arrivals += 1;
    if (!opensInStorefront(address, this.#rules)) {
      this.#log.write(ignoredLine(address));
      return;
    }
    const target = this.#target;
    if (target?.onScreen() && target.open(address)) return;
    this.#pending = address;
  }
}

/** The process's one IncomingAddresses, made at start-up once the configuration is loaded. */
export function createIncomingAddresses(
  links: IncomingLinks,
  log: DebugLog,
  config: AppConfig,
  settings: BuildSettings,
  launchRead?: StartedRead<string | undefined>,
  taps?: NotificationTapSource,
): IncomingAddresses {
  return new IncomingAddresses(
    links,
    { routingLink: routingLinkOf(config, settings), paymentHostName: settings.paymentHostName },
    log,
    launchRead,
    taps,
  );
}
