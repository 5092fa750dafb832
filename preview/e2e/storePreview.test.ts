/*
 * Previews a newly created store against a merchant's site that forbids framing, and checks what
 * the app and the shell show for it. The set-up writes a store folder in a temporary directory,
 * starts a small site, then starts the preview server with both. The two tests share that server
 * and one Chromium, and each opens its own context. The order of the set-up matters: the store's
 * files and the site's address must exist before the preview store is made from them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { newStore } from '../../tools/stores/newStore';
import { storePreviewStore } from '../server/previewStore';
import { type PreviewServer, startPreviewServer } from '../server/startPreviewServer';
import { launchChromium } from './chromium.mjs';

const projectDir = join(__dirname, '..', '..');

describe('STORE=<name> npm run preview, with the real storefront', () => {
  let root: string;
  let site: Server;
  let server: PreviewServer;
  let browser: Browser;

  before(async () => {
    // The store lives outside the project, so the run leaves nothing among the real stores and can
    // be removed whole.
    root = mkdtempSync(join(tmpdir(), 'e2e-store-'));
    const folder = newStore('acme-tea', join(root, 'stores'));
    mkdirSync(join(folder.dir, 'intro'));
    writeFileSync(
      join(folder.dir, 'intro', 'leaves.png'),
      readFileSync(join(projectDir, 'preview/app-package/assets/onboarding-welcome.png')),
    );
    // The image path is relative to the store's folder and must match the file written above; the
    // same path is part of the test id looked up later.
    const pages = {
      bg_color: '#FFFFFF',
      text_color: '#333333',
      pages: [{ title: 'Fresh leaves', body: 'Picked this week', image: 'intro/leaves.png' }],
    };
    // The file holds one key=value pair per line, so the JSON is percent-encoded to stay on one
    // line without a stray = or #: '#FFFFFF' becomes '%23FFFFFF'.
    writeFileSync(
      folder.file('configAsset'),
      `title=Acme Tea\nslug=acme-tea\nonboardingJson=${encodeURIComponent(JSON.stringify(pages))}\n`,
    );
    // The record that newStore wrote is read back and spread, so its other fields survive and only
    // the two colours are replaced. The colours differ, so the tests can tell which one is used
    // where.
    const store = JSON.parse(readFileSync(folder.file('storeFile'), 'utf8')) as object;
    writeFileSync(
      folder.file('storeFile'),
      JSON.stringify({
        ...store,
        splashBackgroundColor: '#0D47A1',
        iconBackgroundColor: '#2E7D32',
      }),
    );

    // The merchant's site, which refuses to be framed anywhere.
    site = createServer((_request, response) =>
      response.writeHead(200, { 'X-Frame-Options': 'DENY' }).end('<p>Acme Tea</p>'),
    );
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // the address below therefore has to wait for this.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const siteAddress = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;

    // run.mjs passes its build through this variable; without it, the ordinary preview build has
    // to be there already.
    const webAppDir = process.env.PREVIEW_WEB_APP_DIR ?? join(projectDir, '.preview-build', 'web');
    const previewStore = storePreviewStore('acme-tea', siteAddress, join(root, 'stores'));
    server = await startPreviewServer({ port: 0, webAppDir, store: previewStore });
    browser = await launchChromium();
  });

  after(async () => {
    // The browser goes first, because a closing HTTP server waits for its open connections. The
    // folder is removed last, when the preview server has stopped.
    await browser?.close();
    await server?.close();
    await new Promise((resolve) => site?.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  it("shows the store's launch colour, introduction and icon, and why its site stays blank", async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    const app = page.frameLocator('#phone-screen');
    const launchColour = await app
      .locator('#orvani-launch-screen')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // This is the splash colour #0D47A1 in decimal: 0D is 13, 47 is 71 and A1 is 161.
    assert.equal(launchColour, 'rgb(13, 71, 161)');

    await app.getByText('Fresh leaves').waitFor();
    await app.getByTestId('introduction-image-intro/leaves.png').waitFor();

    const icon = page.locator('#launcher-icon');
    // Gives false while the image is loading and 0 if it could not be decoded, so only a loaded
    // icon 1024 px wide passes.
    assert.equal(
      await icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      1024,
    );
    const notice = page.locator('#storefront-problem');
    await notice.waitFor();
    // The reason quotes the very header that the merchant's site sends with each response.
    assert.match(
      (await notice.textContent()) ?? '',
      /refuses to be shown inside another page \(X-Frame-Options: DENY\)/,
    );
    await context.close();
  });

  it("names the store and its colour, and says beside the phone what the merchant's site misses", async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    // The frame wears the store's colour, not the demo's red, once the record has come.
    await page.frameLocator('#phone-screen').getByText('Fresh leaves').waitFor();
    // The theme follows the icon's background colour, not the splash colour #0D47A1.
    assert.equal(await page.locator('#theme-color').inputValue(), '#2E7D32');
    await page.locator('#theme-color-source', { hasText: 'iconBackgroundColor of' }).waitFor();
    // The option keeps the value "demo" even for a named store; only its label changes.
    assert.equal(
      await page.locator('#config-asset option[value="demo"]').textContent(),
      "the store acme-tea's",
    );
    const limits = page.locator('#storefront-limits');
    await limits.waitFor();
    assert.match((await limits.textContent()) ?? '', /their links are not routed/);
    await context.close();
  });
});
