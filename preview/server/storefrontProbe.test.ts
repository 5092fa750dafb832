/*
 * Runs the storefront probe against a real local HTTP server, so redirects, dropped connections
 * and slow headers go through actual sockets. One server serves the whole file: it starts before
 * the first test, and each request path picks the route that misbehaves in its own way. The tests
 * then check the wording of the problem and, in some cases, whether the probe counts as failed.
 * Open sockets and the hit counter are shared state, the first for shutdown and the second for the
 * retry test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { PreviewStore } from './previewStore';
import { probeStorefront, storefrontReport } from './storefrontProbe';

const origin = 'http://127.0.0.1:8787';

let server: Server;
let site: string;
const sockets = new Set<Socket>();
/**
 * Counted by `/flaky` alone and never reset, so the retry test's total holds only while no other
 * test asks for that path.
 */
let hits = 0;

/** Each path is one way a merchant's site answers. */
const routes: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  '/fine': (_request, response) => response.end('ok'),
  '/framed-not': (_request, response) =>
    response.writeHead(200, { 'x-frame-options': 'DENY' }).end(),
  '/bad-location': (_request, response) => response.writeHead(302, { location: 'http://[' }).end(),
  '/loop-a': (_request, response) => response.writeHead(301, { location: '/loop-b' }).end(),
  '/loop-b': (_request, response) => response.writeHead(307, { location: '/loop-a' }).end(),
  '/status-399': (_request, response) => response.writeHead(399, { location: '/framed-not' }).end(),
  '/see-other': (_request, response) => response.writeHead(303, { location: '/framed-not' }).end(),
  '/javascript': (_request, response) =>
    response.writeHead(302, { location: 'javascript:alert(1)' }).end(),
  // Headers one byte at a time, each well inside a per-socket timeout: only a deadline stops it.
  '/trickle': (request, response) => {
    const socket = request.socket;
    const bytes = Buffer.from('HTTP/1.1 200 OK\r\nx-frame-options: DENY\r\n\r\n');
    let sent = 0;
    const timer = setInterval(() => {
      if (socket.destroyed || sent >= bytes.length) return clearInterval(timer);
      // Arguments evaluate left to right, so the first tick sends `subarray(0, 1)`. The 42 bytes
      // need over four seconds, far past the test's 500 ms deadline.
      socket.write(bytes.subarray(sent, ++sent));
    }, 100);
    socket.on('close', () => clearInterval(timer));
    void response;
  },
  '/flaky': (request, response) => {
    hits += 1;
    // A connection dropped before any reply is a plain socket error rather than a `ProbeFailure`,
    // hence the "cannot be reached" wording.
    if (hits === 1) request.socket.destroy();
    else response.writeHead(200, { 'x-frame-options': 'DENY' }).end();
  },
};

beforeAll(async () => {
  // A path missing from the table gets no answer at all, and its request stays open.
  server = createServer((request, response) => routes[request.url ?? '']?.(request, response));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so `site` can be built only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only once the connections have ended, so any still open are cut first.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

describe('probeStorefront', () => {
  it.each<[string, RegExp | null]>([
    ['/fine', null],
    ['/framed-not', /refuses to be shown.*X-Frame-Options: DENY/],
    ['/see-other', /framed-not refuses to be shown/],
    [
      '/bad-location',
      /gives the preview no page to show \(a redirect to "http:\/\/\[", which is no address/,
    ],
    ['/loop-a', /a redirect loop back to .*\/loop-a/],
    ['/javascript', /a redirect to javascript:/],
  ])('%s: %s', async (path, problem) => {
    const result = await probeStorefront(`${site}${path}`, origin);
    if (problem === null) expect(result.problem).toBeNull();
    else expect(result.problem).toMatch(problem);
  });

  it('follows only the redirect statuses, not a 399 with a Location', async () => {
    // Following this Location would reach `/framed-not` and give an X-Frame-Options problem
    // instead of null.
    expect(await probeStorefront(`${site}/status-399`, origin)).toEqual({
      problem: null,
      failed: false,
    });
  });

  it('gives up on a site that trickles its headers at the one deadline', async () => {
    const started = Date.now();
    const result = await probeStorefront(`${site}/trickle`, origin, 500);
    expect(result).toEqual({ problem: expect.stringMatching(/no answer in time/), failed: true });
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('keeps no failed probe: the next report asks the site again', async () => {
    const store = { name: 'acme', storefront: `${site}/flaky` } as PreviewStore;
    expect((await storefrontReport(store, origin)).problem).toMatch(
      /cannot be reached from this machine/,
    );
    expect((await storefrontReport(store, origin)).problem).toMatch(/X-Frame-Options: DENY/);
    // A failed answer kept in the report map would leave this at 1.
    expect(hits).toBe(2);
  });
});
