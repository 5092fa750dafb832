/*
 * Drives the store inside the phone and checks where its links and the system back button lead.
 * Tests start from the store's home page, act in the store's frame, then compare the addresses
 * recorded on the app page's window with the store's own location. The hand-over to the launcher
 * is polled, since a click can return before the address is recorded. The last test opens the
 * shell page instead and looks for the launched address beside the phone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventually, harnessForSuite, type Phone } from './harness';

const spinner = '[data-testid="page-loading-indicator"]';

describe('links out of the app and back navigation', () => {
  const harness = harnessForSuite();

  // Waits on two documents: the home page inside the store's frame, then the app page, where the
  // loading indicator has to be gone before a test taps anything.
  async function atHome(): Promise<Phone> {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.locator('body[data-page="home"]').waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    return phone;
  }

  // A missing list counts as empty, so polling can begin before anything has been launched.
  const launched = (phone: Phone) =>
    phone.page.evaluate(() =>
      ((window as { __orvaniLaunched?: { url: string }[] }).__orvaniLaunched ?? []).map(
        (entry) => entry.url,
      ),
    );

  // Runs inside the store's frame, so the location is the store's and not the app's. The query is
  // included, so '/store?x=1' would not pass for '/store'.
  const storePath = (phone: Phone) =>
    phone.store.locator('body').evaluate(() => location.pathname + location.search);

  for (const [name, selector, expected] of [
    ['an outside link', '#outside-link', 'https://blog.example.com/orvani-demo'],
    ['a telephone link', '#call-us', 'tel:+919876543210'],
    ['a mail link', '#mail-us', 'mailto:hello@orvani-demo.test?subject=Order%20question'],
    ['an intent: link, through its web fallback', '#scan-app', 'https://zxing.example/app'],
  ] as const) {
    it(`hands ${name} to the launcher, and the page stays`, async () => {
      const phone = await atHome();
      await phone.store.locator(selector).click();
      await eventually(
        () => launched(phone),
        (urls) => urls.length > 0,
      );
      // Polling stops at the first entry; comparing the whole list also fails if one tap launched
      // two addresses.
      assert.deepEqual(await launched(phone), [expected]);
      assert.equal(await storePath(phone), '/store');
      assert.ok(
        !harness().server.state.requests.some((request) => request.site === 'other-origin'),
      );
    });
  }

  it("hands a pop-up's address to the launcher", async () => {
    const phone = await atHome();
    await phone.store.getByRole('button', { name: 'Open the size guide' }).click();
    await eventually(
      () => launched(phone),
      (urls) => urls.length > 0,
    );
    // The address is on the store's own origin, yet as a pop-up it goes to the launcher and the
    // store's frame stays at '/store'.
    assert.deepEqual(await launched(phone), [`${harness().server.origin}/store/size-guide`]);
    assert.ok((await phone.log()).includes('onCreateWindow'));
    assert.equal(await storePath(phone), '/store');
  });

  it('walks back through the store, then leaves the app', async () => {
    const phone = await atHome();
    await phone.store.locator('a[href="/store/products/masala-chai"]').click();
    await phone.store.getByRole('link', { name: 'Buy now' }).click();
    await phone.store.locator('body[data-page="checkout"]').waitFor();
    // The payment link is cancelled for the checkout, so it adds no history entry.
    await phone.store.getByRole('link', { name: /^Pay .* online$/ }).click();
    const checkout = phone.page.getByRole('dialog', { name: 'Test checkout' });
    await checkout.getByRole('button', { name: 'Fail' }).click();
    await checkout.waitFor({ state: 'detached' });
    const back = phone.page.getByRole('button', { name: 'System back' });

    // The store's history is now home, product, checkout: two presses return to home, and the
    // third has no page left and shows the home screen.
    await back.click();
    await phone.store.locator('body[data-page="product"]').waitFor();
    await back.click();
    await phone.store.locator('body[data-page="home"]').waitFor();
    const homeScreen = phone.page.getByRole('dialog', { name: 'Home screen' });
    // Guards against the second press both reaching home and leaving the app.
    assert.equal(await homeScreen.isVisible(), false);

    await back.click();
    await homeScreen.waitFor();
    // The app is still there underneath, as a task moved to the back.
    await homeScreen.getByRole('button', { name: 'Open the app' }).click();
    await homeScreen.waitFor({ state: 'hidden' });
    assert.equal(await storePath(phone), '/store');
  });

  it('shows beside the phone what opened outside the app', async () => {
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/`);
    const store = page
      .frameLocator('#phone-screen')
      .frameLocator('[data-testid="storefront-web-view"]');
    await store.locator('#call-us').click();
    await page.locator('#launched', { hasText: 'tel:+919876543210' }).waitFor();
    await context.close();
  });
});
