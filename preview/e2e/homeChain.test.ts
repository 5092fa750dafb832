/*
 * Checks which screen the app shows at launch and when the network changes: introduction,
 * storefront or offline screen. Some tests open the app directly, others open the preview page
 * around it and use its network switch and Fresh install button. Besides what is visible, they
 * count the store documents the server has served, which tells a storefront loaded again from one
 * merely uncovered. The last test follows the tracking lines in the app's log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  backgroundOf,
  eventually,
  harnessForSuite,
  phoneViewport,
  saveScreenshot,
  setControl,
} from './harness';

const storeHome = 'body[data-page="home"]';

/** A finger dragged right to left across the screen, as touch events the browser scrolls by. */
async function swipeLeft(page: Page) {
  // Raw DevTools input is used because Playwright's touchscreen offers taps but no drag.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] });
  // Fifteen moves, from 320 down to 40 in steps of 20, so the finger travels 300 of the 412 pixels
  // of width. The pause of about one frame lets the browser scroll along with it instead of seeing
  // one jump.
  for (let x = 320; x >= 40; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The empty list says that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the home chain', () => {
  // The empty change replaces the helper's default of no introduction, so tests here start with
  // the introduction unless they turn it off themselves.
  const harness = harnessForSuite({});

  // Counts documents requested for a frame, so images and scripts of the store do not add to it.
  // The server's state is reset before each test, so the count starts at zero.
  const storePageLoads = () =>
    harness().server.state.requests.filter(
      (request) => request.fetchDest === 'iframe' && request.url.startsWith('/store'),
    ).length;

  it('fresh install: the introduction pages, swipe and Next, Done, the storefront; not again on relaunch', async () => {
    // A touch screen, so the pages can be swiped.
    const context = await harness().browser.newContext({ viewport: phoneViewport, hasTouch: true });
    const page = await context.newPage();
    // Going to the address again in the same context restarts the app but keeps its localStorage,
    // as a relaunch on a phone would.
    const launch = () => page.goto(`${harness().server.origin}/app/`);
    const store = page.frameLocator('[data-testid="storefront-web-view"]');
    const dots = page.getByTestId('page-dots');
    // Polls, because the label changes only once the scroll has moved to another page; a label
    // that never comes fails with the last one seen.
    const pageLabel = (label: string) =>
      eventually(
        () => dots.getAttribute('aria-label'),
        (shown) => shown === label,
      );

    await launch();
    await page.getByText('Welcome to Orvani Demo Store').waitFor();
    assert.equal(await dots.getAttribute('aria-label'), 'Page 1 of 3');
    // The demo store's picture, read from the app package.
    await page.getByTestId('introduction-image-onboarding-welcome.png').waitFor();
    // The storefront is not loaded in the background while the introduction is up.
    assert.equal(storePageLoads(), 0);
    await saveScreenshot(page, 'onboarding-welcome');

    await swipeLeft(page);
    await pageLabel('Page 2 of 3');
    await page.getByText('Pay your way').waitFor();

    await page.getByRole('button', { name: 'Next' }).click();
    await pageLabel('Page 3 of 3');
    assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
    await page.getByRole('button', { name: 'Done' }).click();
    await store.locator(storeHome).waitFor();
    // Whatever the key's name suggests, 'true' is what stands here after Done, and the relaunch
    // below then goes straight to the store.
    assert.equal(await page.evaluate(() => localStorage.getItem('orvani:is_first_time')), 'true');

    await launch();
    await store.locator(storeHome).waitFor();
    assert.equal(await page.getByTestId('introduction').count(), 0);
    await context.close();
  });

  it('offline: the offline screen; back online: the store page again, loaded afresh', async () => {
    setControl(harness().server, { onboarding: false });
    // Wide enough for the preview page, which holds the app in a frame beside its settings. The
    // store is therefore two frames deep: phone screen, then web view.
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/`);
    const app: FrameLocator = page.frameLocator('#phone-screen');
    const store = app.frameLocator('[data-testid="storefront-web-view"]');
    await store.locator(storeHome).waitFor();
    assert.equal(storePageLoads(), 1);

    await page.getByRole('switch', { name: /Network/ }).uncheck();
    await app.getByText('Not connected to internet').waitFor();
    // The web view is removed and not just covered, which is why the return of the network has to
    // load the store again.
    assert.equal(await app.locator('[data-testid="storefront-web-view"]').count(), 0);
    await app.getByTestId('no-network-icon').waitFor();

    await page.getByRole('switch', { name: /Network/ }).check();
    await store.locator(storeHome).waitFor();
    assert.equal(await app.getByText('Not connected to internet').count(), 0);
    // One load at launch and one after the return. A count of 1 would mean the old page was kept,
    // 3 that it was loaded twice.
    assert.equal(storePageLoads(), 2);
    await context.close();
  });

  it('after the introduction, losing the network shows the offline screen; back online one storefront', async () => {
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/`);
    const app: FrameLocator = page.frameLocator('#phone-screen');
    const store = app.frameLocator('[data-testid="storefront-web-view"]');
    // Counts the frame elements themselves, while the locator above looks inside the frame.
    const storefronts = app.locator('[data-testid="storefront-web-view"]');
    const network = page.getByRole('switch', { name: /Network/ });

    // Skip ends the introduction from its first page, so this run reaches the storefront without
    // Done.
    await app.getByRole('button', { name: 'Skip' }).click();
    await store.locator(storeHome).waitFor();
    assert.equal(storePageLoads(), 1);

    await network.uncheck();
    await app.getByText('Not connected to internet').waitFor();
    assert.equal(await storefronts.count(), 0);

    await network.check();
    await store.locator(storeHome).waitFor();
    // Guards against a second web view being put up beside the first when the network returns.
    assert.equal(await storefronts.count(), 1);
    assert.equal(await app.getByTestId('introduction').count(), 0);
    assert.equal(storePageLoads(), 2);

    // A second loss shows that the app still follows the network after it has recovered once.
    await network.uncheck();
    await app.getByText('Not connected to internet').waitFor();
    assert.equal(await storefronts.count(), 0);
    await context.close();
  });

  it('a first launch without network shows the introduction once the network comes', async () => {
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/`);
    const app: FrameLocator = page.frameLocator('#phone-screen');
    const network = page.getByRole('switch', { name: /Network/ });
    await app.getByTestId('introduction').waitFor();

    // The order matters: the network goes first, so that the fresh install starts without it. The
    // wait above makes sure the app was running before either step.
    await network.uncheck();
    await page.getByRole('button', { name: 'Fresh install' }).click();
    await app.getByText('Not connected to internet').waitFor();

    await network.check();
    await app.getByTestId('introduction').waitFor();
    // The introduction still comes first on a fresh install; the return of the network must not
    // open the storefront in its place.
    assert.equal(await app.getByTestId('storefront-web-view').count(), 0);
    await context.close();
  });

  it('a launch without network shows the offline screen until the network returns', async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    await phone.launch({ network: 'offline' });
    await phone.page.getByText('Not connected to internet').waitFor();
    assert.equal(await phone.page.locator('[data-testid="storefront-web-view"]').count(), 0);
    await phone.page.getByTestId('no-network-icon').waitFor();
    // The switch cuts no real connection, so the store's colour still arrives: let it settle.
    await phone.page.locator('#orvani-launch-screen').waitFor({ state: 'hidden' });
    // The bar's colour comes from the store's configuration and may arrive after the screen is up,
    // so it is polled and not read once.
    await eventually(
      () => backgroundOf(phone.page, 'top-bar'),
      (colour) => colour === 'rgb(243, 0, 32)',
    );
    await saveScreenshot(phone.page, 'offline-screen');
  });

  it('writes the two probe lines after the first frame; an undecided service asks the user first', async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    await phone.launch();
    // Waits for the later of the two lines, so both are in the log when it is read. The comparison
    // then fixes their order and rules out repeats.
    await phone.waitForLogLine((line) => line === 'App Tracking Transparency Service Initialized');
    assert.deepEqual(
      (await phone.log()).filter((line) => line.startsWith('App Tracking')),
      [
        'App Tracking Transparency Status: notSupported',
        'App Tracking Transparency Service Initialized',
      ],
    );

    // The changed query loads a new document on the same phone. The check below that the final
    // line is absent relies on the first launch's lines being gone from the log.
    await phone.launch({ tracking: 'notDetermined' });
    await phone.waitForLogLine(
      (line) => line === 'App Tracking Transparency Status: notDetermined',
    );
    const question = phone.page.getByRole('alertdialog');
    await question.waitFor();
    assert.match((await question.textContent()) ?? '', /to track your activity/);
    // While the question is open, initialization has not finished; the line may come only after
    // the user's answer.
    assert.equal(
      (await phone.log()).includes('App Tracking Transparency Service Initialized'),
      false,
    );
    await question.getByRole('button', { name: 'Allow' }).click();
    await phone.waitForLogLine((line) => line === 'App Tracking Transparency Service Initialized');
    assert.equal(await question.count(), 0);
  });
});
