/** The preview server's route that makes the app's HTTP requests as the phone's transport would. */
export const previewTransportRoute = '/__preview/transport';

/** Headers between this binding and the preview server's relay. */
export const relayHeaders = {
  /** On the way out: the request's method and address. */
  method: 'x-preview-method',
  url: 'x-preview-url',
  /** On the way back: the reply's status and its headers (URI-encoded JSON of name/value pairs). */
  status: 'x-preview-status',
  headers: 'x-preview-headers',
  /** Instead of those: why the request got no reply (connection refused, reset, ...). */
  failure: 'x-preview-failure',
} as const;

/** Statuses whose replies carry no body; a Response cannot be made with one. */
const bodilessStatuses = new Set([204, 205, 304]);

/**
 * The fetch the app's store API client gets in the preview. A browser turns a redirect asked for
 * with `redirect: 'manual'` into an opaque reply of status 0, without its location, and follows
 * every other one unseen. The phone's transport hands over the 3xx itself. So these requests go
 * through the preview server, which makes them without a browser (no cookies, no CORS) and hands
 * back the status, the headers and the body as they came, the body still streaming (inflated by
 * the browser). Requests that follow redirects themselves use the browser's fetch.
 */
export function createPreviewTransport(target: Window): typeof globalThis.fetch {
  const browserFetch = target.fetch.bind(target);
  const relay = new URL(previewTransportRoute, target.location.origin).href;
  return async (input, init) => {
    const request = new Request(input, init);
    if (request.redirect !== 'manual') return browserFetch(request);
    const reply = await browserFetch(relay, {
      method: 'POST',
      headers: { [relayHeaders.method]: request.method, [relayHeaders.url]: request.url },
      body: request.body === null ? undefined : await request.arrayBuffer(),
      signal: request.signal,
      cache: 'no-store',
    });
    const status = Number(reply.headers.get(relayHeaders.status));
    if (reply.status !== 200 || !Number.isInteger(status)) {
      void reply.body?.cancel().catch(() => {});
      const failure = reply.headers.get(relayHeaders.failure);
      // The failure a browser's fetch gives for a request that got no reply.
      throw new TypeError(
        `Failed to fetch: ${failure === null ? `the preview's transport answered ${reply.status}` : decodeURIComponent(failure)}`,
      );
    }
    const headers = JSON.parse(
      decodeURIComponent(reply.headers.get(relayHeaders.headers) ?? '%5B%5D'),
    ) as [string, string][];
    if (bodilessStatuses.has(status)) void reply.body?.cancel().catch(() => {});
    return new Response(bodilessStatuses.has(status) ? null : reply.body, { status, headers });
  };
}
