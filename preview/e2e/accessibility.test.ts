/*
 * Drives the app in Chromium and runs axe-core on the app page at each screen of interest:
 * introduction, storefront, snack bar, dialogs, checkout sheet and offline screen. A test brings
 * the app to a state, waits until what covers or animates it is gone, and only then scans, because
 * axe judges the page as it stands at that moment. Roles, sizes, live regions and keyboard focus,
 * which a scan alone would not pin down, are asserted by hand beside it. The tests share one
 * server and one browser, and each uses new browser contexts, so stored data does not carry over.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, harnessForSuite, type Phone, saveScreenshot, setControl } from './harness';

/**
 * Read once as text, because the library has to run inside the browser page and not in this Node
 * process.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const storefront = 'iframe[data-testid="storefront-web-view"]';
const spinner = '[data-testid="page-loading-indicator"]';

/**
 * axe-core's serious and critical findings on the app page, one line each. The store's own pages
 * in the storefront frame are the merchant's, not the app's: they are left out.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // A string given to evaluate runs as a script in the page and leaves axe on its window. Each
  // launch loads a new document without it, so it is injected before every scan.
  await page.evaluate(axeSource);
  // This callback is sent to the browser as source and cannot see the constants of this module, so
  // the frame's selector travels as the argument at the end.
  return page.evaluate(async (excluded) => {
    const { axe } = window as unknown as {
      axe: {
        run(
          context: unknown,
          options: unknown,
        ): Promise<{
          violations: {
            id: string;
            impact?: string;
            help: string;
            nodes: { target: string[] }[];
          }[];
        }>;
      };
    };
    const { violations } = await axe.run({ exclude: [excluded] }, { resultTypes: ['violations'] });
    // A finding without an impact is dropped here, as are the minor and moderate ones. A kept one
    // becomes a line of the form "id: help at selector, selector", with one selector for each
    // node.
    return violations
      .filter((found) => found.impact === 'serious' || found.impact === 'critical')
      .map(
        (found) =>
          `${found.id}: ${found.help} at ${found.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
  }, storefront);
}

/**
 * Comparing with an empty list, instead of checking a length, makes a failure print the findings
 * themselves.
 */
async function assertAccessible(page: Page, screen: string) {
  assert.deepEqual(await seriousViolations(page), [], `axe-core on ${screen}`);
}

describe('accessibility of the app page', () => {
  const harness = harnessForSuite();

  // Needs the suite's default control, which has no introduction; with one, the home page would
  // not open by itself. The spinner must be detached too, or a scan could still meet the loading
  // state after the store page has come.
  async function atStorefront(query: Record<string, string> = {}): Promise<Phone> {
    const phone = await harness().install();
    await phone.launch(query);
    await phone.store.locator('body[data-page="home"]').waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    return phone;
  }

  it('the introduction: one slider for the dots, 48 × 48 controls, only the current page read', async () => {
    // Overrides the default that is set before each test. It has to come before launch, since the
    // control applies to the next launch.
    setControl(harness().server, { onboarding: true });
    const phone = await harness().install();
    await phone.launch();
    const { page } = phone;
    await page.getByText('Welcome to Orvani Demo Store').waitFor();
    // Text can count as visible while the launch screen still lies over it, so the scan waits for
    // that to go.
    await page.locator('#orvani-launch-screen').waitFor({ state: 'hidden' });
    await assertAccessible(page, 'the introduction');

    const slider = page.getByRole('slider', { name: 'Page 1 of 3' });
    assert.equal(await slider.getAttribute('aria-valuetext'), 'Page 1 of 3');
    // A button that is not visible has a null box and fails as well. The bounds are inclusive: 48
    // by 48 passes, 47.9 by 48 does not.
    for (const name of ['Skip', 'Next']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      assert.ok(box && box.width >= 48 && box.height >= 48, `${name}: ${JSON.stringify(box)}`);
    }
    assert.equal(
      await page.getByTestId('introduction').ariaSnapshot(),
      [
        // The current page alone: the two others are hidden.
        '- text: Welcome to Orvani Demo Store Hand-picked goods from small makers, delivered to your door.',
        '- button "Skip"',
        '- slider "Page 1 of 3":',
        '  - img "Page 1"',
        '  - img "Page 2"',
        '  - img "Page 3"',
        '- button "Next"',
      ].join('\n'),
    );

    // The keyboard: the slider moves by the arrow keys.
    await slider.focus();
    // Each key is followed by a wait for its page. ArrowRight goes from 1 to 2 and End jumps to 3,
    // so the two keys are told apart by where they lead.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('slider', { name: 'Page 2 of 3' }).waitFor();
    await page.keyboard.press('End');
    await page.getByRole('slider', { name: 'Page 3 of 3' }).waitFor();
    // Done has to be measured here, because the first page offers only Skip and Next, as the
    // snapshot above shows.
    const done = page.getByRole('button', { name: 'Done' });
    const box = await done.boundingBox();
    assert.ok(box && box.width >= 48 && box.height >= 48, `Done: ${JSON.stringify(box)}`);
    await assertAccessible(page, 'the last introduction page');

    // Done covers the introduction: out of the tree and the tab order.
    await done.click();
    await phone.store.locator('body[data-page="home"]').waitFor();
    // Role queries pass over elements hidden from assistive technology, so a count of zero does
    // not require the introduction to have left the DOM.
    assert.equal(await page.getByRole('slider').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Done' }).count(), 0);
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      // With focus inside the storefront, activeElement is the iframe element itself. If nothing
      // at all were active, the expression would give true and fail the test, since undefined is
      // not null.
      const inIntroduction = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="introduction"]') !== null,
      );
      assert.equal(inIntroduction, false);
    }
    await page.locator(spinner).waitFor({ state: 'detached' });
    await assertAccessible(page, 'the storefront above the introduction');
  });

  it('the storefront frame, the snack bar, the location dialogs', async () => {
    // With the permission already granted and only the service off, the tap leads to the dialog
    // for turning on location.
    const phone = await atStorefront({ locationService: 'off', locationPermission: 'granted' });
    await assertAccessible(phone.page, 'the storefront frame');
    assert.equal(await phone.page.getByRole('banner').count(), 0);
    assert.equal(await phone.page.locator('[role="heading"]:empty').count(), 0);

    await phone.store.getByRole('link', { name: 'Add a delivery address' }).click();
    const serviceDialog = phone.page.getByRole('alertdialog', { name: 'Turn on device location' });
    await serviceDialog.waitFor();
    await assertAccessible(phone.page, 'the turn-on-location dialog');
    await serviceDialog.getByRole('button', { name: 'No thanks' }).click();
    const message = phone.page.getByText('Turn on GPS to use this feature');
    await message.waitFor();
    // The search starts at the text itself and goes up, so the live region may be the message or
    // an element around it.
    assert.equal(
      await message.evaluate((element) =>
        element.closest('[aria-live]')?.getAttribute('aria-live'),
      ),
      'polite',
    );
    // Past the snack bar's fade in, whose colours axe would read half-way.
    await phone.page.waitForTimeout(300);
    await assertAccessible(phone.page, 'the snack bar');

    // A second install, because the first was launched with its permission granted. The browser's
    // own geolocation permission is given up front, so the dialog awaited below is the one drawn
    // in the app page.
    const other = await harness().install();
    await other.context.grantPermissions(['geolocation'], { origin: harness().server.origin });
    await other.launch();
    await other.store.getByRole('link', { name: 'Add a delivery address' }).click();
    await other.page.getByRole('alertdialog', { name: 'Location permission' }).waitFor();
    await assertAccessible(other.page, 'the location permission dialog');
  });

  it('the checkout sheet', async () => {
    const phone = await atStorefront();
    await phone.store.locator('a[href="/store/products/cotton-tote"]').click();
    await phone.store.getByRole('link', { name: 'Buy now' }).click();
    await phone.store.locator('body[data-page="checkout"]').waitFor();
    await phone.store.getByRole('link', { name: 'Pay ₹499.00 online' }).click();
    // Looked up on the app page and not in the store frame, so the scan, which leaves that frame
    // out, still covers the sheet.
    await phone.page.getByRole('dialog', { name: 'Test checkout' }).waitFor();
    await assertAccessible(phone.page, 'the checkout sheet');
  });

  it('the offline screen: announced politely, its glyph hidden, no empty header', async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    // The page itself is still fetched from the server; the query alone puts the app offline.
    await phone.launch({ network: 'offline' });
    const { page } = phone;
    await page.getByText('Not connected to internet').waitFor();
    await page.locator('#orvani-launch-screen').waitFor({ state: 'hidden' });
    await assertAccessible(page, 'the offline screen');
    assert.equal(await page.getByTestId('offline-message').getAttribute('aria-live'), 'polite');
    assert.equal(
      await page.getByTestId('offline-screen').ariaSnapshot(),
      '- text: Not connected to internet',
    );
  });

  it('on a 320 × 568 screen the introduction keeps its text in sight; the image gives way', async () => {
    setControl(harness().server, { onboarding: true });
    // Made by hand because install() fixes the larger phone viewport. The test therefore closes
    // this context itself.
    const context = await harness().browser.newContext({ viewport: { width: 320, height: 568 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/app/`);
    await page.getByText('Welcome to Orvani Demo Store').waitFor();
    await page.locator('#orvani-launch-screen').waitFor({ state: 'hidden' });

    const textArea = page.getByTestId('introduction-text-area').first();
    const controls = await page.getByRole('slider').boundingBox();
    assert.ok(controls);
    // Each text of the first page lies wholly inside the text area, above the control row.
    const area = await eventually(
      () => textArea.boundingBox(),
      (box) => box !== null,
    );
    const texts = await textArea.locator('[dir="auto"]').all();
    // Without this check, a selector that matched nothing would let the loop below pass without
    // testing a single text.
    assert.ok(texts.length >= 2);
    for (const text of texts) {
      const box = await text.boundingBox();
      assert.ok(box && area, 'the text has a box');
      // Half a pixel of slack absorbs fractional layout. For an area from y 400 with height 120, a
      // text may start at 399.5 and end at 520.5.
      assert.ok(
        box.y >= area.y - 0.5 && box.y + box.height <= area.y + area.height + 0.5,
        'inside',
      );
      assert.ok(box.y + box.height <= controls.y, 'above the controls');
    }
    // Both heights are whole numbers, so rounding can set them one apart: 121 in 120 passes, 122
    // does not.
    assert.equal(
      await textArea.evaluate((element) => element.scrollHeight <= element.clientHeight + 1),
      true,
      'the text fits without scrolling',
    );
    await saveScreenshot(page, 'onboarding-320x568');
    await context.close();
  });
});
