/**
 * Whether the merchant's real store website would show in the preview's frame. A page that
 * refuses to be framed (X-Frame-Options, or a Content-Security-Policy frame-ancestors list
 * without the preview) leaves a browser frame blank and says nothing to the page around it, so
 * the preview server asks the site itself and the shell explains the answer.
 */
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { PreviewStore } from './previewStore';

export interface StorefrontReport {
  store: string;
  /** Where the store record's theme colour at start comes from. */
  themeColorSource: string;
  /** The address the app's storefront opens. */
  storefront: string;
  /** Whether that is the merchant's real store website rather than the demo's. */
  real: boolean;
  /** Why the page will not show in the preview's frame; null when nothing stands in the way. */
  problem: string | null;
}

/** The whole probe, redirects included: a site that trickles its headers cannot hold it longer. */
export const probeDeadlineMs = 8000;

const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Why the probe could not read the page's headers. */
class ProbeFailure extends Error {}

/** The headers of one GET; the body is never read. Settles by `deadline` at the latest. */
function oneRequest(
  url: URL,
  deadline: number,
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(url, { method: 'GET' }, (response) => {
      clearTimeout(timer);
      response.destroy();
      resolve({ status: response.statusCode ?? 0, headers: response.headers });
    });
    const timer = setTimeout(
      () => request.destroy(new ProbeFailure('no answer in time')),
      Math.max(0, deadline - Date.now()),
    );
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    request.end();
  });
}

/** The final address and headers of a GET, redirects followed, all within one deadline. */
async function headersOf(
  address: string,
  deadlineMs = probeDeadlineMs,
): Promise<{ url: string; headers: IncomingHttpHeaders }> {
  const deadline = Date.now() + deadlineMs;
  const seen = new Set<string>();
  let url = new URL(address);
  for (;;) {
    seen.add(url.href);
    const { status, headers } = await oneRequest(url, deadline);
    const location = headers.location;
    if (!redirectStatuses.has(status) || !location) return { url: url.href, headers };
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new ProbeFailure(`a redirect to "${location.slice(0, 200)}", which is no address`);
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new ProbeFailure(`a redirect to ${next.protocol}`);
    }
    if (seen.has(next.href)) throw new ProbeFailure(`a redirect loop back to ${next.href}`);
    if (seen.size > maxRedirects) throw new ProbeFailure(`more than ${maxRedirects} redirects`);
    url = next;
  }
}

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/** The reason in the headers of a page's reply that it refuses a frame on `origin`, if any. */
export function framingRefusal(headers: IncomingHttpHeaders, origin: string): string | undefined {
  const policy = header(headers, 'content-security-policy');
  const ancestors = policy
    ?.split(/[;,]/)
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
  // Browsers follow frame-ancestors and then ignore X-Frame-Options.
  if (ancestors) {
    const sources = ancestors.slice(1);
    const allowed = sources.some(
      (source) => source === '*' || source === 'http:' || source.replace(/\/$/, '') === origin,
    );
    return allowed ? undefined : `Content-Security-Policy: ${ancestors.join(' ')}`;
  }
  const option = header(headers, 'x-frame-options')?.trim();
  return option && option.toUpperCase() !== 'ALLOWALL' ? `X-Frame-Options: ${option}` : undefined;
}

/** What the probe found; `failed` when it could not read the page's headers at all. */
export interface ProbeResult {
  problem: string | null;
  failed: boolean;
}

export async function probeStorefront(
  address: string,
  origin: string,
  deadlineMs = probeDeadlineMs,
): Promise<ProbeResult> {
  let response: { url: string; headers: IncomingHttpHeaders };
  try {
    response = await headersOf(address, deadlineMs);
  } catch (error) {
    const problem =
      error instanceof ProbeFailure
        ? `${address} gives the preview no page to show (${error.message}), so the storefront stays blank or shows an error.`
        : `${address} cannot be reached from this machine (${(error as NodeJS.ErrnoException).code ?? (error as Error).message}), so the storefront stays blank.`;
    return { problem, failed: true };
  }
  const refusal = framingRefusal(response.headers, origin);
  if (!refusal) return { problem: null, failed: false };
  return {
    problem:
      `${response.url} refuses to be shown inside another page (${refusal}), so the browser leaves ` +
      "the preview's storefront blank. The app's web view on a phone is no such frame and shows it. " +
      'Check the pages in a tab of their own, or leave PREVIEW_STOREFRONT unset for the demo storefront.',
    failed: false,
  };
}

/** Answers found, one per address; a failed probe is not kept, so the next request asks again. */
const reports = new Map<string, Promise<ProbeResult>>();

export async function storefrontReport(
  store: PreviewStore,
  origin: string,
): Promise<StorefrontReport> {
  if (!store.storefront) {
    return {
      store: store.name,
      themeColorSource: store.themeColorSource,
      storefront: `${origin}/store`,
      real: false,
      problem: null,
    };
  }
  const key = `${store.storefront} ${origin}`;
  // One probe per address while it stands: the shell asks each time it loads.
  let report = reports.get(key);
  if (!report) {
    report = probeStorefront(store.storefront, origin).then((result) => {
      if (result.failed) reports.delete(key);
      return result;
    });
    reports.set(key, report);
  }
  const { problem } = await report;
  return {
    store: store.name,
    themeColorSource: store.themeColorSource,
    storefront: store.storefront,
    real: true,
    problem,
  };
}
