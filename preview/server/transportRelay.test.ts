/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { relayHeaders } from '../../src/platform/web/servedByPreview';
import { nodeFetch } from '../../test/nodeFetch';
import { previewServerForTests } from './previewServerForTests';

const fetch = nodeFetch();
const { server, control } = previewServerForTests();

/** What the web binding sends from the app page: the relay request, with the page's origin. */
function relay(address: string, method = 'GET') {
  // The method of this outer request is POST whatever `method` says; the relayed one travels in a
  // header.
  return fetch(`${server().origin}/__preview/transport`, {
    method: 'POST',
    headers: {
      origin: server().origin,
      [relayHeaders.method]: method,
      [relayHeaders.url]: address,
    },
  });
}

/**
 * A function, so the table below can hold it and the server's origin is read only once a test
 * runs.
 */
const settings = () => `${server().origin}/api/v1/web/stores/orvani-demo?fetch-setting=true`;
/**
 * Undoes the relay's encoding: percent-encoded JSON of name and value pairs, a form `Headers`
 * accepts directly.
 */
const relayedHeaders = (reply: Response) =>
  new Headers(JSON.parse(decodeURIComponent(reply.headers.get(relayHeaders.headers)!)));

describe('the transport relay', () => {
  it('hands back a reply with its status, headers and body', async () => {
    const reply = await relay(settings());
    expect(reply.status).toBe(200);
    // Two statuses are in play: the relay's own, checked above, and the site's, carried in this
    // header.
    expect(reply.headers.get(relayHeaders.status)).toBe('200');
    expect(relayedHeaders(reply).get('content-type')).toBe('application/json');
    expect((await reply.json()).payload.settings.theme_color).toBe('#F30020');
  });

  it('hands back a redirect as it came, without following it', async () => {
    control({ settingsReply: 'redirect-data' });
    const reply = await relay(settings());
    expect(reply.headers.get(relayHeaders.status)).toBe('302');
    expect(relayedHeaders(reply).get('location')).toMatch(/^data:application\/json,/);
    // One recorded API request proves the redirect was not followed; the filter leaves out the
    // call to the relay itself.
    expect(server().state.requests.filter((r) => r.url.startsWith('/api/'))).toHaveLength(1);
  });

  it('passes a gzip body on still compressed, for the client to inflate', async () => {
    control({ settingsReply: 'gzip-bomb' });
    const reply = await relay(settings());
    expect(reply.headers.get('content-encoding')).toBe('gzip');
    const reader = reply.body!.getReader();
    // One chunk is enough to show that the body arrives and inflates. Cancelling then drops the
    // rest, and the relay stops its upstream request when its response closes.
    const { value } = await reader.read();
    expect(value!.byteLength).toBeGreaterThan(0);
    await reader.cancel();
  });

  it('makes a POST with its empty body', async () => {
    // With a method other than GET or HEAD, the relay sends `content-length: 0` even though there
    // is no body.
    const reply = await relay(
      `${server().origin}/api/v1/stores/orvani-demo/paymentrequests?token=prq_cotton_tote`,
      'POST',
    );
    expect(reply.headers.get(relayHeaders.status)).toBe('200');
    expect((await reply.json()).amount).toBe(49900);
  });

  it.each<[string, () => string, string]>([
    ['an address outside the preview', () => 'http://192.0.2.1/api', 'reaches only its own sites'],
    ['a store that closes the connection', settings, 'socket hang up'],
  ])('reports no reply for %s', async (_case, address, failure) => {
    // Matters only to the second row: the first address fails the origin check before any
    // connection is made. Both end in the same 502 with the reason in a header.
    control({ settingsReply: 'closed' });
    const reply = await relay(address());
    expect(reply.status).toBe(502);
    expect(decodeURIComponent(reply.headers.get(relayHeaders.failure)!)).toContain(failure);
  });

  // Each row stops at a different check. The space in `G T` fails the token pattern, so its
  // address `x` is never parsed, while `::` comes with a valid method and fails in `new URL`.
  it.each([
    ['no method', { [relayHeaders.url]: 'http://127.0.0.1/' }],
    ['a method that is no token', { [relayHeaders.method]: 'G T', [relayHeaders.url]: 'x' }],
    ['an address that is none', { [relayHeaders.method]: 'GET', [relayHeaders.url]: '::' }],
  ])('refuses a relay request with %s', async (_case, headers) => {
    const reply = await fetch(`${server().origin}/__preview/transport`, {
      method: 'POST',
      headers: { origin: server().origin, ...headers },
    });
    expect(reply.status).toBe(400);
  });
});
