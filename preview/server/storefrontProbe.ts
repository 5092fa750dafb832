/**
 * Whether the merchant's real store website would show in the preview's frame. A page that
 * refuses to be framed (X-Frame-Options, or a Content-Security-Policy frame-ancestors list
 * without the preview) leaves a browser frame blank and says nothing to the page around it, so
 * the preview server asks the site itself and the shell explains the answer.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { PreviewStore } from './previewStore';

export interface StorefrontReport {
  store: string;
  /** The address the app's storefront opens. */
  storefront: string;
  /** Whether that is the merchant's real store website rather than the demo's. */
  real: boolean;
  /** Why the page will not show in the preview's frame; null when nothing stands in the way. */
  problem: string | null;
}

const probeTimeoutMs = 8000;

const maxRedirects = 5;

/** The final address and headers of a GET, redirects followed; the body is never read. */
function headersOf(
  address: string,
  redirects = 0,
): Promise<{ url: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const url = new URL(address);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(url, { method: 'GET', timeout: probeTimeoutMs }, (response) => {
      response.destroy();
      const location = response.headers.location;
      const status = response.statusCode ?? 0;
      if (status >= 300 && status < 400 && location && redirects < maxRedirects) {
        const next = new URL(location, url);
        if (next.protocol !== 'http:' && next.protocol !== 'https:') {
          return reject(new Error(`a redirect to ${next.protocol}`));
        }
        return resolve(headersOf(next.href, redirects + 1));
      }
      resolve({ url: url.href, headers: response.headers });
    });
    request.on('timeout', () => request.destroy(new Error('no answer in time')));
    request.on('error', reject);
    request.end();
  });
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

async function probe(address: string, origin: string): Promise<string | null> {
  let response: { url: string; headers: IncomingHttpHeaders };
  try {
    response = await headersOf(address);
  } catch (error) {
    const cause = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    return `${address} cannot be reached from this machine (${cause}), so the storefront stays blank.`;
  }
  const refusal = framingRefusal(response.headers, origin);
  if (!refusal) return null;
  return (
    `${response.url} refuses to be shown inside another page (${refusal}), so the browser leaves ` +
    "the preview's storefront blank. The app's web view on a phone is no such frame and shows it. " +
    'Check the pages in a tab of their own, or leave PREVIEW_STOREFRONT unset for the demo storefront.'
  );
}

const reports = new Map<string, Promise<string | null>>();

export async function storefrontReport(
  store: PreviewStore,
  origin: string,
): Promise<StorefrontReport> {
  if (!store.storefront) {
    return { store: store.name, storefront: `${origin}/store`, real: false, problem: null };
  }
  const key = `${store.storefront} ${origin}`;
  // One probe per address: the shell asks each time it loads.
  if (!reports.has(key)) reports.set(key, probe(store.storefront, origin));
  return {
    store: store.name,
    storefront: store.storefront,
    real: true,
    problem: await reports.get(key)!,
  };
}
