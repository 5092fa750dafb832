/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { earlyAssetReadsName } from '../../src/platform/web/servedByPreview';
import { nodeFetch } from '../../test/nodeFetch';
import { previewServerForTests } from './previewServerForTests';
import { type PreviewServer, startPreviewServer } from './startPreviewServer';

const fetch = nodeFetch();
const projectDir = join(__dirname, '..', '..');
/**
 * Several tests expect the colour #F30020 without setting it, although earlier ones change it, so
 * each test has to begin with the default controls. The server is reached through a function
 * because its address exists only once it runs, not while this file loads.
 */
const { server, control } = previewServerForTests();

/**
 * The slug goes in unescaped, so an empty one yields /stores/?fetch-setting=true, which the
 * endpoint's pattern still matches.
 */
const settingsAddress = (slug: string) =>
  `${server().origin}/api/v1/web/stores/${slug}?fetch-setting=true`;

describe('the store-settings endpoint', () => {
  it('sends the demo store record with its theme colour', async () => {
    control({ themeColor: '#1565C0' });
    const reply = await fetch(settingsAddress('orvani-demo'));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    const body = await reply.json();
    expect(body.payload.slug).toBe('orvani-demo');
    expect(body.payload.settings.theme_color).toBe('#1565C0');
  });

  // The two kinds of absence differ: an unset colour drops the key from settings, while the
  // no-settings reply keeps the settings key with null as its value.
  it('leaves out theme_color when the colour is unset, and settings on request', async () => {
    control({ themeColor: null });
    expect(
      (await (await fetch(settingsAddress('orvani-demo'))).json()).payload.settings,
    ).not.toHaveProperty('theme_color');
    control({ settingsReply: 'no-settings' });
    expect(
      (await (await fetch(settingsAddress('orvani-demo'))).json()).payload.settings,
    ).toBeNull();
  });

  it.each([
    ['not-found', 404],
    ['server-error', 500],
  ] as const)('answers %s with status %i and a JSON error', async (settingsReply, status) => {
    control({ settingsReply });
    const reply = await fetch(settingsAddress('orvani-demo'));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ status: 'error' });
  });

  // Both slugs get past the address pattern and fail at the comparison with the demo slug, before
  // the chosen settingsReply is looked at.
  it('answers a slug it does not know with 404, the empty slug included', async () => {
    expect((await fetch(settingsAddress('someone-else'))).status).toBe(404);
    expect((await fetch(settingsAddress(''))).status).toBe(404);
  });

  it('sends a body that is not JSON under application/json', async () => {
    control({ settingsReply: 'not-json' });
    const reply = await fetch(settingsAddress('orvani-demo'));
    expect(reply.status).toBe(200);
    await expect(reply.json()).rejects.toThrow('is not valid JSON');
  });

  // The server destroys the socket before it writes a status line, so fetch itself rejects and
  // there is no reply to check.
  it('closes the connection without a reply', async () => {
    control({ settingsReply: 'closed' });
    await expect(fetch(settingsAddress('orvani-demo'))).rejects.toThrow();
  });
});

describe('the payment-request endpoint', () => {
  const address = (token: string) =>
    `${server().origin}/api/v1/stores/orvani-demo/paymentrequests?token=${token}`;

  // The token alone picks the product, here the one with the id cotton-tote. toEqual also fails on
  // a field the list lacks, so a new field in the reply has to be added here.
  it('sends the payment request that a checkout token names', async () => {
    const reply = await fetch(address('prq_cotton_tote'), { method: 'POST' });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({
      payment_gw_key: expect.stringMatching(/^rzp_test_/),
      amount: 49900,
      currency: 'INR',
      store_name: 'Orvani Demo Store',
      store_logo: `${server().origin}/store/static/logo.svg`,
      gw_order_id: expect.stringMatching(/^order_/),
      cart_id: 'cart_cotton-tote',
      mobile: '9876543210',
      store_theme: '#F30020',
      on_success_url: `${server().origin}/store/order/success`,
    });
  });

  it('answers an unknown token with a JSON error object', async () => {
    const reply = await fetch(address('prq_nothing'), { method: 'POST' });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ status: 'error' });
  });
});

describe('the packaged configuration asset', () => {
  const asset = (name: string) => fetch(`${server().origin}/__preview/asset/${name}`);

  // The newline after each value pins its end, so a longer slug or link would fail. The onboarding
  // content is percent-encoded JSON, hence the %7B for its opening brace. The last read shows that
  // a changed control needs no restart.
  it('names the store on this origin, with onboarding content unless switched off', async () => {
    const text = await (await asset('.env')).text();
    expect(text).toContain('slug=orvani-demo\n');
    expect(text).toContain(`link=${server().origin}/store\n`);
    expect(text).toMatch(/^onboardingJson=%7B/m);
    control({ onboarding: false });
    expect(await (await asset('.env')).text()).not.toContain('onboardingJson=');
  });

  it.each([
    ['missing', 404, 'no such asset'],
    ['empty', 200, ''],
  ] as const)('can be %s', async (configAsset, status, body) => {
    control({ configAsset });
    const reply = await asset('.env');
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });

  // URL parsing treats %2e%2e as a parent step but leaves %2f inside its segment. The second name
  // therefore becomes /package.json, outside the asset route, while the first and last still reach
  // it with their escapes. The third is an ordinary name with no file behind it.
  it.each([
    '..%2f..%2fpackage.json',
    '%2e%2e/%2e%2e/package.json',
    'assets/nothing.png',
    'fonts/..%2f..%2fpackage.json',
  ])('refuses %s', async (name) => {
    expect((await asset(name)).status).toBe(404);
  });

  it('serves the onboarding pictures', async () => {
    const reply = await asset('assets/onboarding-welcome.png');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
  });
});

describe('the app document', () => {
  let appServer: PreviewServer;
  let webAppDir: string;
  // This group needs a document of known content, so it starts a server of its own on a free port
  // over a temporary folder. The page has the head that the font rules and the script are put
  // into.
  beforeAll(async () => {
    webAppDir = await mkdtemp(join(tmpdir(), 'orvani-app-document-'));
    await writeFile(
      join(webAppDir, 'index.html'),
      '<!doctype html><html><head><title>App</title></head><body><div id="root"></div></body></html>',
    );
    appServer = await startPreviewServer({ port: 0, webAppDir });
  });
  afterAll(async () => {
    await appServer.close();
    await rm(webAppDir, { recursive: true, force: true });
  });

  it('declares each packed font by its file name, at an address that serves the file', async () => {
    const html = await (await fetch(`${appServer.origin}/app/`)).text();
    const face = /@font-face \{ font-family: "MaterialIconsWifiOff"; src: url\("([^"]+)"\)/.exec(
      html,
    );
    expect(face).not.toBeNull();
    expect(html.indexOf('@font-face')).toBeLessThan(html.indexOf('</head>'));

    const reply = await fetch(`${appServer.origin}${face![1]}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('font/ttf');
    const served = Buffer.from(await reply.arrayBuffer());
    // Comparing with the font in the project folder proves that the bytes arrive whole and
    // unconverted, which status and type alone would not.
    expect(
      served.equals(await readFile(join(projectDir, 'assets/fonts/MaterialIconsWifiOff.ttf'))),
    ).toBe(true);
  });
  it("starts the configuration's read from the head, before the bundle loads", async () => {
    const html = await (await fetch(`${appServer.origin}/app/`)).text();
    // The pattern lets nothing stand between the head tag and the script, so the read starts ahead
    // of whatever else the head loads.
    const head = /<head>(<script>[^<]*<\/script>)/.exec(html);
    expect(head).not.toBeNull();
    // The head's script in a page of its own, its fetch the real one against the server.
    const requested: string[] = [];
    // The global object that the script runs against. The script asks for a path without an
    // origin, which Node's fetch cannot resolve, so the wrapper notes the path and completes it
    // with the server's origin.
    const page: Record<string, unknown> = {
      fetch: (path: string, init: RequestInit) => {
        requested.push(path);
        return fetch(new URL(path, appServer.origin), init);
      },
    };
    // In a browser, window is the global object itself. Pointing it back at page puts whatever the
    // script sets on window where the lookup below finds it.
    page.window = page;
    runInNewContext(head![1]!.replace(/<\/?script>/g, ''), page);
    const reads = page[earlyAssetReadsName] as Record<
      string,
      Promise<{ status: number; bytes: ArrayBuffer }>
    >;
    // The body comes read, so the bundle need not wait for it behind its own first tasks.
    const { status, bytes } = await reads['.env']!;
    const early = new TextDecoder().decode(bytes);
    expect(status).toBe(200);
    expect(requested).toEqual(['/__preview/asset/.env']);
    expect(early).toBe(await (await fetch(`${appServer.origin}/__preview/asset/.env`)).text());
    expect(early).toContain('slug=');
  });
});

describe("the start-up benchmark's minimal app", () => {
  let benchAppDir: string;
  let benchServer: PreviewServer;
  // The web export folder given here does not exist, so what these tests receive can only come
  // from the benchmark folder.
  beforeAll(async () => {
    benchAppDir = await mkdtemp(join(tmpdir(), 'bench-app-'));
    await mkdir(join(benchAppDir, '_expo'));
    await writeFile(join(benchAppDir, 'index.html'), '<iframe src="/store"></iframe>');
    await writeFile(join(benchAppDir, '_expo', 'entry.js'), 'void 0;');
    benchServer = await startPreviewServer({ port: 0, webAppDir: '/nonexistent', benchAppDir });
  });
  afterAll(async () => {
    await benchServer.close();
    await rm(benchAppDir, { recursive: true, force: true });
  });
  const get = (origin: string, path: string) => fetch(`${origin}/__preview/bench/minimal${path}`);

  it.each([
    ['/', '<iframe src="/store"></iframe>'],
    ['/_expo/entry.js', 'void 0;'],
  ])('serves its export at %s', async (path, body) => {
    const reply = await get(benchServer.origin, path);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(body);
  });

  // The first path keeps its escaped slashes and arrives as one segment. The second is resolved to
  // /__preview/bench/index.html, outside the minimal app, and the third names a file the folder
  // does not have.
  it.each(['/..%2f..%2fpackage.json', '/%2e%2e/index.html', '/_expo/missing.js'])(
    'refuses %s',
    async (path) => {
      expect((await get(benchServer.origin, path)).status).toBe(404);
    },
  );

  it('is not there unless the benchmark serves one', async () => {
    expect((await get(server().origin, '/')).status).toBe(404);
  });
});

describe('the control endpoint', () => {
  // The Origin header is needed: without it routeMain answers 403 before the body is read.
  const post = (body: string) =>
    fetch(`${server().origin}/__preview/control`, {
      method: 'POST',
      body,
      headers: { origin: server().origin },
    });

  // configAsset is not part of the change, so finding it still at demo shows that the change is
  // merged into the controls and does not replace them.
  it('takes a change and keeps the rest', async () => {
    const reply = await post(JSON.stringify({ themeColor: '#000000', settingsReply: 'slow' }));
    expect(reply.status).toBe(200);
    expect(server().state.control).toMatchObject({
      themeColor: '#000000',
      settingsReply: 'slow',
      configAsset: 'demo',
    });
  });

  it.each([
    ['not json', 'the body must be JSON'],
    ['[]', 'the change must be a JSON object'],
    ['{"themeColour":"#000000"}', 'unknown control "themeColour"'],
    ['{"settingsReply":"teapot"}', 'control "settingsReply" must be'],
    ['{"slowReplyMs":-1}', 'control "slowReplyMs" must be'],
    ['{"onboarding":"yes"}', 'control "onboarding" must be'],
  ])('refuses %s as a whole', async (body, error) => {
    const reply = await post(body);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error).toContain(error);
    expect(server().state.control.themeColor).toBe('#F30020');
  });

  // The pad alone is 70,000 characters, past the limit of 65,536 bytes. It is also no known
  // control, so 413 in place of 400 shows that the size is judged before the content.
  it('answers a body over 64 KiB with 413 and changes nothing', async () => {
    const reply = await post(JSON.stringify({ themeColor: '#000000', pad: 'x'.repeat(70_000) }));
    expect(reply.status).toBe(413);
    expect(await reply.text()).toContain('larger than 65536 bytes');
    expect(server().state.control.themeColor).toBe('#F30020');
  });
});

describe("the preview's own endpoints", () => {
  // What a page of another origin can send with a no-cors POST, and what other programs send.
  const strangers: [string, () => Record<string, string>][] = [
    ['the partner origin', () => ({ origin: server().otherOrigin })],
    ['the payment host', () => ({ origin: server().paymentOrigin })],
    ['an opaque origin', () => ({ origin: 'null' })],
    ['no origin at all', () => ({})],
  ];

  it.each(strangers)('change nothing for %s', async (_case, headers) => {
    const change = JSON.stringify({ themeColor: '#000000' });
    for (const path of ['/__preview/control', '/__preview/reset', '/__preview/transport']) {
      const reply = await fetch(`${server().origin}${path}`, {
        method: 'POST',
        body: change,
        headers: { 'content-type': 'text/plain', ...headers() },
      });
      expect([path, reply.status]).toEqual([path, 403]);
    }
    expect(server().state.control.themeColor).toBe('#F30020');
  });

  it('take a reset from the preview page', async () => {
    control({ themeColor: '#000000' });
    const reply = await fetch(`${server().origin}/__preview/reset`, {
      method: 'POST',
      headers: { origin: server().origin },
    });
    expect(reply.status).toBe(200);
    expect(server().state.control.themeColor).toBe('#F30020');
  });
});

describe('under malformed requests', () => {
  /** Sends raw bytes on a connection of its own; the status line of the reply, or "closed". */
  function exchange(bytes: string): Promise<string> {
    const { port } = new URL(server().origin);
    // A plain socket is used because an HTTP client may refuse or rewrite requests such as these.
    // The promise settles when the connection closes. The call to end sends the bytes and closes
    // the client's half at once, while the server can still reply on the other.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1');
      let reply = '';
      // latin1 maps each byte to one character, so a reply split at any point can be joined piece
      // by piece.
      socket.on('data', (data) => (reply += data.toString('latin1')));
      socket.on('error', reject);
      socket.on('close', () => resolve(reply === '' ? 'closed' : reply.split('\r\n')[0]!));
      socket.end(bytes);
    });
  }

  // Connection: close asks the server to close after its reply, which is the event exchange waits
  // for. The text ends after a complete header line, so further headers or the closing blank line
  // can follow.
  const host = () => `Host: ${new URL(server().origin).host}\r\nConnection: close\r\n`;

  // Each request is a function because the Host header carries a port that is known only once the
  // server runs. The spaces in the patterns tie the number to the status field, as in "HTTP/1.1
  // 400 Bad Request". The last address has 20,000 letters, more than the 16 KiB that Node allows
  // for headers by default, hence 431.
  it.each<[string, () => string, RegExp]>([
    ['a path that is no address', () => `GET //[ HTTP/1.1\r\n${host()}\r\n`, / 404 /],
    ['an absolute address that is none', () => `GET http://[ HTTP/1.1\r\n${host()}\r\n`, / 400 /],
    ['an asterisk target', () => `GET * HTTP/1.1\r\n${host()}\r\n`, / 400 /],
    [
      'a store slug with a broken escape',
      () => `GET /api/v1/web/stores/%E0%A4%A?fetch-setting=true HTTP/1.1\r\n${host()}\r\n`,
      / 400 /,
    ],
    [
      'a payment path with a broken escape',
      () =>
        `POST /api/v1/stores/%ZZ/paymentrequests?token=x HTTP/1.1\r\n${host()}Content-Length: 0\r\n\r\n`,
      / 400 /,
    ],
    [
      'an asset with a broken escape',
      () => `GET /__preview/asset/%ZZ HTTP/1.1\r\n${host()}\r\n`,
      / 404 /,
    ],
    ['a TLS hello', () => '\u0016\u0003\u0001\u0002\u0000\u0001\u0000\u01fc\u0003\u0003', / 400 /],
    [
      'a header line without a colon',
      () => `GET /store HTTP/1.1\r\n${host()}broken\r\n\r\n`,
      / 400 /,
    ],
    [
      'a broken chunk size',
      () =>
        `POST /store/__ua HTTP/1.1\r\n${host()}Transfer-Encoding: chunked\r\n\r\nZZ\r\n{}\r\n0\r\n\r\n`,
      / 400 /,
    ],
    [
      'a control change cut off mid-body',
      () =>
        `POST /__preview/control HTTP/1.1\r\n${host()}Origin: ${server().origin}\r\nContent-Length: 100\r\n\r\n{"theme`,
      // The client's half of the connection is closed; the server may still say why it gave up.
      /^(HTTP\/1\.1 400 |closed$)/,
    ],
    [
      'an address too long for the server',
      () => `GET /${'a'.repeat(20000)} HTTP/1.1\r\n${host()}\r\n`,
      / 431 /,
    ],
  ])('answers %s and stays up', async (_case, bytes, status) => {
    expect(await exchange(bytes())).toMatch(status);
    // A good request straight after shows that the bad one hurt only its own connection. The
    // colour shows that the control change cut off mid-body took no effect.
    const after = await fetch(settingsAddress('orvani-demo'));
    expect(after.status).toBe(200);
    expect(server().state.control.themeColor).toBe('#F30020');
  });
});

it('refuses requests that name another host', async () => {
  const { port } = new URL(server().origin);
  const status = await new Promise<number | undefined>((resolve, reject) => {
    // The request function of node:http lets the Host header differ from the address it connects
    // to, which this test depends on.
    request({ host: '127.0.0.1', port, path: '/store', headers: { host: 'attacker.example' } })
      .on('response', (response) => {
        // Nobody reads the body, and an unread response would hold the connection open.
        response.resume();
        resolve(response.statusCode);
      })
      .on('error', reject)
      .end();
  });
  expect(status).toBe(421);
});
