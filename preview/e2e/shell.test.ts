/*
 * Tests the page around the phone: its layout at several window sizes, its controls, its debug log
 * and its notices. The app runs in a frame of this page and the store in a frame inside that, so
 * locators pass through two frames to reach the store. Most tests open the page through one
 * helper, which returns once the store's home page shows, then measure boxes or use the controls.
 * Each test that uses the helper closes its own browser context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite, saveScreenshot, setControl } from './harness';

/** The phone's width in the shell at scale 1, bezel included. */
const phoneWidth = 436;

describe('preview shell', () => {
  const harness = harnessForSuite({});

  it('shows the app in a phone with its debug log beside it', async () => {
    // Set before the page is opened, so that the store's home page comes up without the
    // introduction in front of it.
    setControl(harness().server, { onboarding: false });
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/?apiLevel=29`);
    const app = page.frameLocator('#phone-screen');
    await app
      .frameLocator('[data-testid="storefront-web-view"]')
      .locator('body[data-page="home"]')
      .waitFor();
    await page.locator('#log', { hasText: 'onLoadStart' }).waitFor();
    await app.locator('[data-testid="page-loading-indicator"]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('#app-title').textContent(), 'Orvani Demo Store');
    // The apiLevel given in the shell's own address has to be passed on to the phone's frame.
    assert.match((await page.locator('#phone-screen').getAttribute('src')) ?? '', /apiLevel=29/);
    await saveScreenshot(page, 'preview-shell');
  });

  /** The shell at this window size, once the store's home page shows in the phone. */
  async function openShell(viewport: { width: number; height: number }): Promise<Page> {
    setControl(harness().server, { onboarding: false });
    const context = await harness().browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/`);
    await page
      .frameLocator('#phone-screen')
      .frameLocator('[data-testid="storefront-web-view"]')
      .locator('body[data-page="home"]')
      .waitFor();
    // The context is left open for the caller, which closes it through page.context().
    return page;
  }

  // Boxes are measured from the main page's viewport, even for elements in frames, so two of them
  // can be compared directly. An element that is not visible has no box, and the error then names
  // its selector.
  const box = async (page: Page, selector: string) => {
    const found = await page.locator(selector).boundingBox();
    if (!found) throw new Error(`${selector} is not shown`);
    return found;
  };

  // Stacked means the controls stand below the phone; otherwise they stand to its right. The 800
  // px window is already wide enough for both side by side.
  const layouts = [
    { name: '360', viewport: { width: 360, height: 740 }, stacked: true },
    { name: '390', viewport: { width: 390, height: 844 }, stacked: true },
    { name: '800x600', viewport: { width: 800, height: 600 }, stacked: false },
    { name: 'laptop', viewport: { width: 1280, height: 800 }, stacked: false },
  ];
  for (const { name, viewport, stacked } of layouts) {
    it(`shows the whole phone at ${name}, unclipped and readable`, async () => {
      const page = await openShell(viewport);
      const phone = await box(page, '#phone');
      const controls = await box(page, 'aside');
      // Nothing sticks out sideways, where a page cannot be scrolled to on the left.
      assert.ok(phone.x >= 0 && phone.x + phone.width <= viewport.width, JSON.stringify(phone));
      assert.ok(phone.y >= 0);
      // scrollWidth is never less than the viewport's width, so equality means that nothing
      // overflows to the right.
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), viewport.width);
      // At 0.75 the 436 px phone is 327 px wide, which still fits the narrowest window here, 360
      // px.
      assert.ok(phone.width / phoneWidth >= 0.75, `scaled to ${phone.width / phoneWidth}`);
      if (stacked) assert.ok(controls.y >= phone.y + phone.height, 'the controls are below');
      else assert.ok(controls.x >= phone.x + phone.width, 'the controls are beside the phone');
      // Only the laptop window has to hold the phone's full height; in the others the page may
      // scroll down to the rest of it.
      if (name === 'laptop') assert.ok(phone.y + phone.height <= viewport.height);
      // The launcher icon follows the scaled phone, not the space the unscaled one would take.
      const icon = await box(page, '#launcher-icon');
      // The icon has to start at or below the phone's bottom edge, with a gap of less than 40 px.
      assert.ok(icon.y >= phone.y + phone.height && icon.y - (phone.y + phone.height) < 40);
      await saveScreenshot(page, `preview-shell-${name}`);
      await page.context().close();
    });
  }

  it('keeps a compact control bar in view at 360 px, wherever the page is scrolled', async () => {
    const viewport = { width: 360, height: 740 };
    const page = await openShell(viewport);
    const bar = page.getByRole('navigation', { name: 'Quick controls' });
    // Box positions change as the page scrolls, so a bar that scrolled away with the content would
    // get a negative y and fail here.
    const inView = async () => {
      const found = await bar.boundingBox();
      assert.ok(found, 'the bar is shown');
      assert.ok(found.y >= 0 && found.y + found.height <= viewport.height, JSON.stringify(found));
      assert.ok(found.width <= viewport.width);
    };
    await inView();
    // The log serves as a distant scroll target; the bar is then measured again at the new
    // position.
    await page.locator('#log').scrollIntoViewIfNeeded();
    await inView();
    // The bar's network switch is the controls' switch: the app goes offline.
    await bar.getByRole('switch', { name: 'Network' }).uncheck();
    assert.equal(await page.locator('#network').isChecked(), false);
    await page.frameLocator('#phone-screen').getByText('Not connected to internet').waitFor();
    await bar.getByRole('button', { name: 'Relaunch' }).click();
    // Relaunching must keep the switch's state: the frame's new address carries the offline
    // network.
    assert.match(
      (await page.locator('#phone-screen').getAttribute('src')) ?? '',
      /network=offline/,
    );
    await page.context().close();
  });

  it('hides the compact bar where the controls stand beside the phone', async () => {
    const page = await openShell({ width: 1280, height: 800 });
    // isVisible answers at once and is also false when nothing matches, so it covers a bar hidden
    // from the accessibility tree too.
    assert.equal(await page.getByRole('navigation', { name: 'Quick controls' }).isVisible(), false);
    await page.context().close();
  });

  it("says what is simulated, linking to the preview's README", async () => {
    const page = await openShell({ width: 1200, height: 1000 });
    const panel = page.getByRole('region', { name: 'What is simulated' });
    await panel.getByText("the gateway's checkout sheet").waitFor();
    for (const sheet of ['the share sheet', 'the file sheet', 'permission dialogs']) {
      await panel.getByText(sheet).waitFor();
    }
    const href = await panel.getByRole('link', { name: 'preview/README.md' }).getAttribute('href');
    // The test process fetches the link itself, so a relative href first has to be resolved
    // against the server's origin.
    const readme = await fetch(new URL(href ?? '', harness().server.origin));
    assert.equal(readme.status, 200);
    // Without the m flag, ^ matches only at the very start, so the raw Markdown must be served and
    // not a page wrapped around it.
    assert.match(await readme.text(), /^# The preview\n/);
    await page.context().close();
  });

  it('toasts on the phone what would open outside the app, then lets it go', async () => {
    const page = await openShell({ width: 1200, height: 1000 });
    const store = page
      .frameLocator('#phone-screen')
      .frameLocator('[data-testid="storefront-web-view"]');
    const toast = page.getByRole('status').filter({ hasText: 'Would open outside the app' });
    // No such toast may exist before the tap, so the one awaited below comes from the tap.
    assert.equal(await toast.count(), 0);
    await store.locator('#call-us').click();
    await toast.filter({ hasText: 'Would open outside the app: tel:+919876543210' }).waitFor();
    const shown = await box(page, '#toast');
    const screen = await box(page, '#phone-screen');
    // The toast belongs to the shell's page and not to the phone's frame, so its place over the
    // screen has to be checked by comparing boxes.
    assert.ok(shown.x >= screen.x && shown.x + shown.width <= screen.x + screen.width);
    assert.ok(shown.y >= screen.y && shown.y + shown.height <= screen.y + screen.height);
    await saveScreenshot(page, 'preview-shell-toast');
    // The screenshot comes first because the toast goes by itself; it has 6 seconds to do so.
    await toast.waitFor({ state: 'hidden', timeout: 6000 });
    // The list beside the phone keeps it.
    await page.locator('#launched', { hasText: 'tel:+919876543210' }).waitFor();
    await page.context().close();
  });
});
