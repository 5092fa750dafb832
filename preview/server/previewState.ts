/** How the demo store's settings endpoint answers the app's store record request. */
export const settingsReplies = [
  /** The store record, with the current theme colour. */
  'record',
  /** The record without its `settings`. */
  'no-settings',
  /** 404, as for a slug the platform does not know. */
  'not-found',
  /** 200 with a body that is not JSON (an HTML error page from a proxy). */
  'not-json',
  /** 500 with a JSON error body. */
  'server-error',
  /** The record, after `slowReplyMs`. */
  'slow',
  /** The connection is closed without a reply. */
  'closed',
  /** 302 to the same endpoint, which then sends the record. */
  'redirect',
  /** 302 to a `data:` address holding a forged record (a green theme). */
  'redirect-data',
  /** 302 to a `file:` address on the device. */
  'redirect-file',
  /** A chunked body that never ends. */
  'endless',
  /** About 1 MB of gzip that inflates to 1 GiB. */
  'gzip-bomb',
] as const;
export type SettingsReply = (typeof settingsReplies)[number];

/** What the packaged configuration asset holds: the demo store's, nothing (404), or no bytes. */
export const configAssets = ['demo', 'missing', 'empty'] as const;
export type ConfigAsset = (typeof configAssets)[number];

/** Settings of the demo store platform that the preview's user (or a test) changes at run time. */
export interface PreviewControl {
  /** The store's theme colour text; null leaves `theme_color` out of the record. */
  themeColor: string | null;
  settingsReply: SettingsReply;
  slowReplyMs: number;
  configAsset: ConfigAsset;
  /** Whether the configuration asset carries onboarding content. */
  onboarding: boolean;
  /** Delay of each store page's HTML. */
  storePageDelayMs: number;
  /** Delay of the product pictures, so a page shows while it has not finished loading. */
  storeImageDelayMs: number;
}

export const defaultControl: Readonly<PreviewControl> = Object.freeze({
  themeColor: '#F30020',
  settingsReply: 'record',
  slowReplyMs: 3000,
  configAsset: 'demo',
  onboarding: true,
  storePageDelayMs: 0,
  storeImageDelayMs: 0,
});

const maxDelayMs = 60_000;

/**
 * The control laid over by a change sent to the control endpoint; unknown names and values of
 * the wrong kind are refused as a whole, so a typo in a test never passes silently.
 */
export function changedControl(
  current: PreviewControl,
  change: unknown,
): { control: PreviewControl } | { error: string } {
  if (typeof change !== 'object' || change === null || Array.isArray(change)) {
    return { error: 'the change must be a JSON object' };
  }
  const next: PreviewControl = { ...current };
  for (const [name, value] of Object.entries(change)) {
    switch (name) {
      case 'themeColor':
        if (value !== null && typeof value !== 'string') return refuse(name, 'a text or null');
        next.themeColor = value;
        break;
      case 'settingsReply':
        if (!settingsReplies.includes(value)) return refuse(name, settingsReplies.join(', '));
        next.settingsReply = value;
        break;
      case 'configAsset':
        if (!configAssets.includes(value)) return refuse(name, configAssets.join(', '));
        next.configAsset = value;
        break;
      case 'onboarding':
        if (typeof value !== 'boolean') return refuse(name, 'true or false');
        next.onboarding = value;
        break;
      case 'slowReplyMs':
      case 'storePageDelayMs':
      case 'storeImageDelayMs':
        if (!Number.isInteger(value) || value < 0 || value > maxDelayMs) {
          return refuse(name, `whole milliseconds from 0 to ${maxDelayMs}`);
        }
        next[name] = value;
        break;
      default:
        return { error: `unknown control "${name}"` };
    }
  }
  return { control: next };
}

function refuse(name: string, expected: string): { error: string } {
  return { error: `control "${name}" must be ${expected}` };
}

/** A request the demo store platform received, as e2e tests and benchmarks read them. */
export interface ReceivedRequest {
  /** Wall-clock time of arrival, in milliseconds since the epoch (fractional). */
  at: number;
  /** Which of the preview's sites received it. */
  site: 'main' | 'other-origin' | 'payment-host';
  method: string;
  /** Path and query, as sent. */
  url: string;
  userAgent: string | undefined;
  /** The browser's Sec-Fetch-Dest: document, iframe, image, script... */
  fetchDest: string | undefined;
}

/** The user agent a store page saw in `navigator.userAgent` and reported back. */
export interface UserAgentReport {
  at: number;
  page: string;
  userAgent: string;
}

const keptRequests = 2000;

/** The preview's run-time state: the control and what the demo store has received. */
export class PreviewState {
  /** The control a reset goes back to: the defaults, with the store's own theme colour. */
  readonly #initial: PreviewControl;
  control: PreviewControl;
  readonly requests: ReceivedRequest[] = [];
  readonly userAgentReports: UserAgentReport[] = [];

  constructor(initial: Partial<PreviewControl> = {}) {
    this.#initial = { ...defaultControl, ...initial };
    this.control = { ...this.#initial };
  }

  record(request: ReceivedRequest): void {
    this.requests.push(request);
    if (this.requests.length > keptRequests) this.requests.shift();
  }

  reportUserAgent(report: UserAgentReport): void {
    this.userAgentReports.push(report);
    if (this.userAgentReports.length > keptRequests) this.userAgentReports.shift();
  }

  /** Back to the defaults with nothing received, as between two tests. */
  reset(): void {
    this.control = { ...this.#initial };
    this.requests.length = 0;
    this.userAgentReports.length = 0;
  }

  toJSON() {
    return {
      control: this.control,
      requests: this.requests,
      userAgentReports: this.userAgentReports,
    };
  }
}
