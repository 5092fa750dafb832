/*
 * Runs the app on a simulated phone and checks how it shows the store's page: the spinner, the
 * user agent, links, the camera and pull-to-refresh. Each test installs and launches its own
 * phone, then acts through `phone.store` inside the store's frame or `phone.page` around it. What
 * was loaded is read back from the requests and user agent reports the server records, and what
 * the app noticed from the phone's log. Exact request lists need those records to start empty for
 * each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  eventually,
  harnessForSuite,
  saveScreenshot,
  setControl,
  storefrontUserAgent,
} from './harness';

const spinner = '[data-testid="page-loading-indicator"]';

describe('storefront', () => {
  const harness = harnessForSuite();

  // Document loads only: the 'iframe' destination leaves out pictures and scripts, and the prefix
  // leaves out frames at other paths. The records are filtered anew on each call, so counts taken
  // before and after an action can be compared.
  const storePageRequests = () =>
    harness().server.state.requests.filter(
      (request) => request.fetchDest === 'iframe' && request.url.startsWith('/store'),
    );

  it('shows the spinner over the store page until the page reports 100 percent', async () => {
    // Set before the launch, so the first page load is already slowed; otherwise the pictures
    // could finish before the checks below run.
    setControl(harness().server, { storeImageDelayMs: 1500 });
    const phone = await harness().install();
    await phone.launch();
    await phone.store.locator('body[data-page="home"]').waitFor();
    const frame = await phone.storeFrame();
    // The page is on screen, its pictures still loading: the spinner stays over it.
    assert.notEqual(await frame.evaluate(() => document.readyState), 'complete');
    assert.equal(await phone.page.locator(spinner).isVisible(), true);
    await saveScreenshot(phone.page, 'store-loading');

    // Waits for the spinner to leave the DOM, then reads `readyState`: a spinner removed before
    // the page had finished would be caught here.
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    assert.equal(await frame.evaluate(() => document.readyState), 'complete');
    await saveScreenshot(phone.page, 'store-home');
  });

  it('shows the store page with the exact storefront user agent', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.locator('body[data-page="home"]').waitFor();
    // Polled, because the page's body can be on screen before its report has reached the server.
    const report = await eventually(
      async () => harness().server.state.userAgentReports.find((entry) => entry.page === '/store'),
      (entry) => entry !== undefined,
    );
    assert.equal(report?.userAgent, storefrontUserAgent);
    assert.equal(storePageRequests()[0]?.url, '/store');
  });

  it('follows links inside the store in the web view', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.locator('a[href="/store/products/masala-chai"]').click();
    await phone.store.getByRole('heading', { name: 'Masala Chai, 250 g' }).waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    await saveScreenshot(phone.page, 'store-product');
    await phone.store.getByRole('link', { name: 'Buy now' }).click();
    await phone.store.locator('body[data-page="checkout"]').waitFor();

    // Compares order as well as content: one frame load per page, so a repeated load or a link
    // opened elsewhere fails here.
    assert.deepEqual(
      storePageRequests().map((request) => request.url),
      ['/store', '/store/products/masala-chai', '/store/checkout?product=masala-chai'],
    );
    // One log line per document: home, product and checkout make 3.
    const loadStarts = (await phone.log()).filter((line) => line === 'onLoadStart');
    assert.equal(loadStarts.length, 3);
    const pagesSeen = harness().server.state.userAgentReports.map((entry) => entry.userAgent);
    assert.ok(pagesSeen.every((userAgent) => userAgent === storefrontUserAgent));
  });

  it('grants the camera to the store origin and denies it to another origin', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.getByRole('link', { name: 'Scan a gift card' }).click();
    await phone.store.getByRole('button', { name: 'Start the camera' }).click();
    // Granted by the app, the page then needs the app's own camera permission, as on Android.
    const dialog = phone.page.getByRole('alertdialog', { name: 'Camera permission' });
    await dialog.getByRole('button', { name: 'While using the app' }).click();
    await phone.store.getByText('Camera on').waitFor();

    // A frame nested in the store's page. The app already holds the camera permission by now, so
    // this refusal comes from the frame's origin and not from a missing permission.
    const partner = phone.store.frameLocator('#partner-widget');
    await partner.getByRole('button', { name: 'Start a video call' }).click();
    await partner.getByText('Video call blocked: NotAllowedError').waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    await saveScreenshot(phone.page, 'store-camera');
  });

  it("refuses the page the camera when the user refuses the app's camera permission", async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.getByRole('link', { name: 'Scan a gift card' }).click();
    await phone.store.getByRole('button', { name: 'Start the camera' }).click();
    const dialog = phone.page.getByRole('alertdialog', { name: 'Camera permission' });
    await dialog.getByRole('button', { name: "Don't allow" }).click();
    await phone.store.getByText(/NotAllowedError/).waitFor();
    // The answer stands: the next request gets no dialog.
    await phone.store.getByRole('button', { name: 'Start the camera' }).click();
    // A dialog that stays away cannot be waited for, so it gets 300 ms to appear before the count.
    await phone.page.waitForTimeout(300);
    assert.equal(await dialog.count(), 0);
  });

  it('offers pull-to-refresh from API level 29, reloading the page on a pull at its top', async () => {
    const older = await harness().install();
    await older.launch({ apiLevel: '28' });
    await older.store.locator('body[data-page="home"]').waitFor();
    // The missing button means something only once the page has loaded; counted earlier, it could
    // be 0 merely because nothing was drawn yet.
    await older.page.locator(spinner).waitFor({ state: 'detached' });
    assert.equal(await older.page.getByRole('button', { name: 'Pull to refresh' }).count(), 0);

    const phone = await harness().install();
    await phone.launch({ apiLevel: '29' });
    await phone.store.locator('body[data-page="home"]').waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    await phone.page.getByRole('button', { name: 'Pull to refresh' }).waitFor();
    // The older phone's load is in these records too, so the reload is measured against this
    // count: with one load from each phone, 2 becomes 3.
    const before = storePageRequests().length;
    // Wheel events go to whatever is under the pointer, so it is put over the page first. The
    // negative steps scroll upwards, 4 × 60 = 240 pixels in all.
    await phone.page.mouse.move(200, 400);
    for (let step = 0; step < 4; step += 1) await phone.page.mouse.wheel(0, -60);
    await eventually(
      async () => storePageRequests().length,
      (count) => count === before + 1,
    );
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    await phone.page
      .getByRole('progressbar', { name: 'Refreshing' })
      .waitFor({ state: 'detached' });
  });

  it("keeps the pull handle out of sight over the store's header until it is pointed at or focused", async () => {
    const phone = await harness().install();
    await phone.launch({ apiLevel: '29' });
    await phone.store.locator('body[data-page="home"]').waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    const handle = phone.page.getByRole('button', { name: 'Pull to refresh' });
    // Read anew on each call, so `eventually` can poll it. Computed opacity is a string, hence '0'
    // and '1'.
    const opacity = () => handle.evaluate((element) => getComputedStyle(element).opacity);
    assert.equal(await opacity(), '0');
    await handle.hover();
    await eventually(opacity, (value) => value === '1');
    // Ends the hover. The handle has to be hidden again before it gets the focus, or the last
    // check would pass on the opacity the hover left behind.
    await phone.page.mouse.move(200, 400);
    await eventually(opacity, (value) => value === '0');
    await handle.focus();
    await eventually(opacity, (value) => value === '1');
  });
});
