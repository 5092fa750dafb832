/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseConfigText } from '../../src/config/configParser';
import { nodeFetch } from '../../test/nodeFetch';
import { newStore } from '../../tools/stores/newStore';
import { discPng } from '../../tools/stores/testImages';
import { previewStoreFromEnv, storefrontLinkLine, storePreviewStore } from './previewStore';
import { type PreviewServer, startPreviewServer } from './startPreviewServer';
import { framingRefusal } from './storefrontProbe';

const fetch = nodeFetch();

/**
 * Onboarding content for the stores' assets. Image paths are relative to the store folder, so a
 * store using this needs its own `intro/leaves.png`; the hostile store keeps the colours and swaps
 * the page list.
 */
const pages = {
  bg_color: '#FFFFFF',
  text_color: '#333333',
  pages: [{ title: 'Fresh leaves', body: 'Every week', image: 'intro/leaves.png' }],
};

let root: string;
let webAppDir: string;
let sites: Server;
let sitesOrigin: string;
/**
 * A test that starts a server must add it here, or its port stays open after the suite.
 */
const servers: PreviewServer[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'preview-store-'));
  const folder = newStore('acme-tea', join(root, 'stores'));
  // Percent-encoding keeps the JSON's quotes and the "#" of its colours out of the asset's own
  // syntax: `#FFFFFF` travels as `%23FFFFFF`.
  writeFileSync(
    folder.file('configAsset'),
    `title=Acme Tea\nslug=acme-tea\nlink=https://acmetea.in\nonboardingJson=${encodeURIComponent(JSON.stringify(pages))}\n`,
  );
  mkdirSync(join(folder.dir, 'intro'));
  writeFileSync(join(folder.dir, 'intro', 'leaves.png'), discPng(8, 8));
  // The two colours differ on purpose, so a test can tell which one was used: `#0D47A1` must reach
  // the launch screen and `#2E7D32` the theme colour. The spread keeps the other fields `newStore`
  // wrote.
  const store = JSON.parse(readFileSync(folder.file('storeFile'), 'utf8')) as object;
  writeFileSync(
    folder.file('storeFile'),
    JSON.stringify({ ...store, splashBackgroundColor: '#0D47A1', iconBackgroundColor: '#2E7D32' }),
  );
  webAppDir = join(root, 'web');
  mkdirSync(webAppDir);
  writeFileSync(join(webAppDir, 'index.html'), '<html><body><div id="root"></div></body></html>');

  // The merchant's real sites, as far as their framing headers go.
  const headers: Record<string, Record<string, string>> = {
    '/deny': { 'X-Frame-Options': 'DENY' },
    '/sameorigin': { 'X-Frame-Options': 'sameorigin' },
    '/ancestors': { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" },
    '/open': { 'Content-Security-Policy': 'frame-ancestors *', 'X-Frame-Options': 'DENY' },
    '/plain': {},
  };
  // Answers by path from `headers`. `/moved` redirects to `/deny`, so a probe that stopped at the
  // first response would miss the refusal.
  sites = createServer((request, response) => {
    if (request.url === '/moved') return void response.writeHead(302, { location: '/deny' }).end();
    response.writeHead(200, headers[request.url ?? ''] ?? {}).end('<p>shop</p>');
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => sites.listen(0, '127.0.0.1', resolve));
  sitesOrigin = `http://127.0.0.1:${(sites.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The servers read the store's files on request, so they close before the folder is removed.
  await Promise.all(servers.map((server) => server.close()));
  await new Promise((resolve) => sites.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Without `storefront` the asset links to the demo storefront. A store with errors rejects here,
 * before any server starts.
 */
async function previewOf(storefront?: string): Promise<PreviewServer> {
  const store = storePreviewStore('acme-tea', storefront, join(root, 'stores'));
  const server = await startPreviewServer({ port: 0, webAppDir, store });
  servers.push(server);
  return server;
}

describe('STORE=<name> npm run preview', () => {
  it("serves the store's asset against the demo platform, its images, launch screen and icon", async () => {
    const server = await previewOf();
    const asset = await (await fetch(`${server.origin}/__preview/asset/.env`)).text();
    // Index 0 is the preamble's comment line. The next two lines are the preview's and come before
    // the store's own, because the first definition of a key wins: the app gets `orvani-demo`,
    // although `slug=acme-tea` follows. The link also shows that the origin placeholder was filled
    // in.
    expect(asset.split('\n').slice(1, 5)).toEqual([
      'slug=orvani-demo',
      `link=${server.origin}/store`,
      'title=Acme Tea',
      'slug=acme-tea',
    ]);
    const image = await fetch(`${server.origin}/__preview/asset/assets/intro/leaves.png`);
    expect(Buffer.from(await image.arrayBuffer())).toEqual(
      readFileSync(join(root, 'stores/acme-tea/intro/leaves.png')),
    );
    // Only what the app package holds: the asset and the introduction's images.
    expect((await fetch(`${server.origin}/__preview/asset/store.json`)).status).toBe(404);
    expect((await fetch(`${server.origin}/__preview/asset/assets/../store.json`)).status).toBe(404);

    const app = await (await fetch(`${server.origin}/app/`)).text();
    expect(app).toContain('background:#0D47A1');
    const icon = await fetch(`${server.origin}/__preview/launcher-icon.png`);
    expect(Buffer.from(await icon.arrayBuffer())).toEqual(
      readFileSync(join(root, 'stores/acme-tea/icon.png')),
    );
    expect(await (await fetch(`${server.origin}/__preview/storefront`)).json()).toEqual({
      store: 'acme-tea',
      themeColorSource: expect.stringMatching(/^iconBackgroundColor of .*acme-tea\/store\.json$/),
      storefront: `${server.origin}/store`,
      real: false,
      problem: null,
    });
  });

  it("gives the demo platform's store record the store's own colour, after a reset too", async () => {
    const server = await previewOf();
    const record = async () =>
      (await (
        await fetch(`${server.origin}/api/v1/web/stores/orvani-demo?fetch-setting=true`)
      ).json()) as { payload: { settings: { theme_color: string } } };
    expect((await record()).payload.settings.theme_color).toBe('#2E7D32');
    // A reset goes back to the state's initial control, not to `defaultControl`. Had the store's
    // colour been laid only over the current control, the record would now say `#F30020`.
    server.state.control = { ...server.state.control, themeColor: '#000000' };
    server.state.reset();
    expect((await record()).payload.settings.theme_color).toBe('#2E7D32');
  });

  // A null problem means the page may be framed. `/open` sends `X-Frame-Options: DENY` too, but
  // `frame-ancestors` takes precedence over that header in browsers. For `/moved` the message must
  // name `/deny`, the address that finally answered.
  it.each([
    ['/deny', /\/deny refuses to be shown inside another page \(X-Frame-Options: DENY\)/],
    ['/moved', /\/deny refuses to be shown inside another page \(X-Frame-Options: DENY\)/],
    ['/ancestors', /Content-Security-Policy: frame-ancestors 'self'/],
    ['/open', null],
    ['/plain', null],
  ])(
    'points the storefront at the real site %s and says when it refuses a frame',
    async (path, problem) => {
      const server = await previewOf(`${sitesOrigin}${path}`);
      const asset = await (await fetch(`${server.origin}/__preview/asset/.env`)).text();
      // The leading newline shows that the link has a line of its own, and the single quotes are
      // those `storefrontLinkLine` writes.
      expect(asset).toContain(`\nlink='${sitesOrigin}${path}'\n`);
      const report = (await (await fetch(`${server.origin}/__preview/storefront`)).json()) as {
        problem: string | null;
      };
      if (problem) expect(report.problem).toMatch(problem);
      else expect(report.problem).toBeNull();
    },
  );

  it('says when the real site cannot be reached', async () => {
    // Opening and closing a server yields a port that nobody listens on, so the probe's connection
    // is refused. The preview must still start and report the problem.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const server = await previewOf(`http://127.0.0.1:${port}/`);
    const report = (await (await fetch(`${server.origin}/__preview/storefront`)).json()) as {
      problem: string;
    };
    expect(report.problem).toMatch(/cannot be reached from this machine \(ECONNREFUSED\)/);
  });

  describe('serves only the files the app would read', () => {
    let server: PreviewServer;
    // Each of these files is replaced after the store check; `fine` stays an ordinary image, as
    // the control case.
    const images = ['outside', 'zero', 'pipe', 'folder', 'big', 'inner'];
    beforeAll(async () => {
      const storesRoot = join(root, 'hostile-stores');
      const folder = newStore('hostile', storesRoot);
      const named = {
        ...pages,
        pages: [...images, 'fine'].map((name) => ({
          title: name,
          body: name,
          image: `intro/${name}.png`,
        })),
      };
      writeFileSync(
        folder.file('configAsset'),
        `title=Hostile\nslug=hostile\nlink=https://hostile.test\nonboardingJson=${encodeURIComponent(JSON.stringify(named))}\n`,
      );
      const intro = join(folder.dir, 'intro');
      mkdirSync(intro);
      // Every image starts out valid, because `storePreviewStore` throws on a store with errors.
      // The replacements below therefore have to come after the server has started.
      for (const name of [...images, 'fine'])
        writeFileSync(join(intro, `${name}.png`), discPng(8, 8));
      server = await startPreviewServer({
        port: 0,
        webAppDir,
        store: storePreviewStore('hostile', undefined, storesRoot),
      });
      servers.push(server);
      // The folder changes after the preview has checked it.
      writeFileSync(join(root, 'secret.png'), 'outside the store');
      // The old file goes first, since making a link, pipe or folder fails on a path that exists.
      const replace = (name: string, make: (path: string) => void) => {
        rmSync(join(intro, `${name}.png`));
        make(join(intro, `${name}.png`));
      };
      replace('outside', (path) => symlinkSync(join(root, 'secret.png'), path));
      replace('zero', (path) => symlinkSync('/dev/zero', path));
      // Opening a pipe for reading waits for a writer, so a server that simply opened it would
      // hang.
      replace('pipe', (path) => execFileSync('mkfifo', [path]));
      replace('folder', (path) => mkdirSync(path));
      // `truncateSync` needs an existing file, so the comma expression creates an empty one first
      // and then stretches it to 20,971,521 bytes, one more than 20 MiB.
      replace('big', (path) => truncateSync((writeFileSync(path, ''), path), 20 * 1024 * 1024 + 1));
      // This link's target lies within the store folder, so it must still be served.
      replace('inner', (path) => symlinkSync(join(intro, 'fine.png'), path));
      rmSync(folder.file('icon'));
      symlinkSync(join(root, 'secret.png'), folder.file('icon'));
    });

    const status = async (name: string) =>
      (await fetch(`${server.origin}/__preview/asset/${name}`)).status;

    // `store.json`, the icon and `.env` do exist in the folder that images are served from, so
    // their 404s show that being there is not enough. The last row climbs out of `asset/` to the
    // launcher icon, by now a link to a file outside the store.
    it.each([
      ['assets/intro/fine.png', 200],
      ['assets/intro/inner.png', 200],
      ['assets/intro/outside.png', 404],
      ['assets/intro/zero.png', 404],
      ['assets/intro/pipe.png', 404],
      ['assets/intro/folder.png', 404],
      ['assets/intro/big.png', 404],
      ['assets/store.json', 404],
      ['assets/icon.png', 404],
      ['assets/.env', 404],
      ['store.json', 404],
      ['../launcher-icon.png', 404],
    ])('%s: %d', async (name, expected) => {
      expect(await status(name)).toBe(expected);
    });

    // Keep this after the table: the asset stays replaced for the rest of the block. `configAsset`
    // throws for it, which must become a 500 for this request only, as the second request shows.
    it('refuses an asset that has become a link to a device, and stays up', async () => {
      const asset = join(root, 'hostile-stores', 'hostile', '.env');
      rmSync(asset);
      symlinkSync('/dev/zero', asset);
      expect(await status('.env')).toBe(500);
      expect((await fetch(`${server.origin}/__preview/control`)).status).toBe(200);
    });
  });

  // The rows with `STORE: 'demo'` rely on the demo store passing its own check, which runs before
  // the storefront is looked at. A storefront without a store is an error rather than being
  // ignored.
  it.each<[Record<string, string>, RegExp]>([
    [{ STORE: '../etc' }, /is no store name/],
    [
      { STORE: 'demo', PREVIEW_STOREFRONT: 'javascript:alert(1)' },
      /PREVIEW_STOREFRONT: link "javascript:alert\(1\)" is not an absolute http\(s\) address/,
    ],
    [
      { STORE: 'demo', PREVIEW_STOREFRONT: 'https://shop.example@evil.test/' },
      /PREVIEW_STOREFRONT: link .* has user info "shop.example"/,
    ],
    [
      { STORE: 'demo', PREVIEW_STOREFRONT: 'https://AcmeTea.in:443' },
      /PREVIEW_STOREFRONT: link .* is not in normal form .*use link=https:\/\/acmetea.in/,
    ],
    [{ PREVIEW_STOREFRONT: 'https://acmetea.in' }, /needs STORE=<name> as well/],
  ])('refuses %j', (env, message) => {
    expect(() => previewStoreFromEnv(env)).toThrow(message);
  });
});

describe('framingRefusal', () => {
  const origin = 'http://127.0.0.1:8787';
  // Undefined means the frame is allowed. An unknown `X-Frame-Options` value refuses nothing, a
  // trailing slash on the origin still matches, and a policy without `frame-ancestors` leaves the
  // decision to `X-Frame-Options`.
  it.each<[Record<string, string>, string | undefined]>([
    [{}, undefined],
    [{ 'x-frame-options': 'ALLOWALL' }, undefined],
    [
      { 'content-security-policy': "frame-ancestors 'none'" },
      "Content-Security-Policy: frame-ancestors 'none'",
    ],
    [{ 'content-security-policy': `frame-ancestors ${origin}/` }, undefined],
    [
      { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' },
      'X-Frame-Options: DENY',
    ],
  ])('%j', (headers, refusal) => {
    expect(framingRefusal(headers, origin)).toBe(refusal);
  });
});

describe('storefrontLinkLine', () => {
  it.each([
    'https://acmetea.in/',
    'https://acmetea.in/$slug/shop',
    'https://acmetea.in/${slug}',
    "https://acmetea.in/it's",
    'https://acmetea.in/a\\$b',
  ])('writes %s so that the app reads it back unchanged', (storefront) => {
    const line = storefrontLinkLine(storefront);
    expect(line.startsWith("link='")).toBe(true);
    expect(parseConfigText(`slug=acme\n${line}\nlink=https://other.test`).get('link')).toBe(
      storefront,
    );
  });
});
