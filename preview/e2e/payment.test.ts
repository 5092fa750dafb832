/*
 * Buys an item in the demo store and checks what the app does when the store's payment link is
 * followed: it opens a checkout sheet over the store page. A successful payment takes the store to
 * its order page with the result; a failure, a wallet choice or the back action leaves the
 * checkout page in place. Each test starts from the checkout page with loading finished, then
 * reads the sheet, the store page, the phone's log and the server's requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { harnessForSuite, type Phone, saveScreenshot, setControl } from './harness';

const spinner = '[data-testid="page-loading-indicator"]';

describe('payment', () => {
  const harness = harnessForSuite();

  /** Launches the app and opens the demo store's checkout for the tote bag. */
  async function atCheckout(): Promise<Phone> {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.locator('a[href="/store/products/cotton-tote"]').click();
    await phone.store.getByRole('link', { name: 'Buy now' }).click();
    await phone.store.locator('body[data-page="checkout"]').waitFor();
    // With the spinner gone, a later wait for it concerns the payment and not this page's loading.
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    return phone;
  }

  const sheet = (phone: Phone) => phone.page.getByRole('dialog', { name: 'Test checkout' });

  // An empty result means the payment stayed in the sheet and no page of the payment host was
  // requested.
  const paymentHostPages = () =>
    harness().server.state.requests.filter((request) => request.site === 'payment-host');

  it('pays in the checkout sheet and hands the result to the store', async () => {
    // Set before the launch, and different from the usual store red, so finding it in the sheet
    // shows that it came from the store's settings.
    setControl(harness().server, { themeColor: '#1565C0' });
    const phone = await atCheckout();
    await phone.store.getByRole('link', { name: 'Pay ₹499.00 online' }).click();

    const checkout = sheet(phone);
    await checkout.waitFor();
    assert.equal(await checkout.getAttribute('data-theme-color'), '#1565C0');
    assert.equal(await checkout.locator('strong').textContent(), 'Orvani Demo Store');
    assert.equal(await checkout.locator('[data-field="amount"]').textContent(), '₹499.00');
    assert.equal(
      await checkout.locator('img').getAttribute('src'),
      `${harness().server.origin}/store/static/logo.svg`,
    );
    await saveScreenshot(phone.page, 'checkout-sheet');
    const paymentRequests = harness().server.state.requests.filter((request) =>
      request.url.startsWith('/api/v1/stores/orvani-demo/paymentrequests'),
    );
    // Exactly one request with this method and token: asking twice for the same payment would fail
    // here.
    assert.deepEqual(
      paymentRequests.map((request) => `${request.method} ${request.url}`),
      ['POST /api/v1/stores/orvani-demo/paymentrequests?token=prq_cotton_tote'],
    );

    await checkout.getByRole('button', { name: 'Pay ₹499.00' }).click();
    await phone.store.locator('body[data-page="order-success"]').waitFor();
    // Reads a value from the store's success page, so these checks cover what was handed over and
    // not what the sheet held.
    const field = (name: string) => phone.store.locator(`[data-field="${name}"]`).textContent();
    // The identifier and signature are checked by form, not value: "pay_" with 14 letters or
    // digits, and 64 lowercase hex digits, which is 256 bits.
    assert.match((await field('paymentId')) ?? '', /^pay_[A-Za-z0-9]{14}$/);
    assert.equal(await field('orderId'), 'order_Democottontote');
    assert.match((await field('signature')) ?? '', /^[0-9a-f]{64}$/);
    assert.equal(await field('gateway'), 'razorpay');
    // The theme comes unescaped, so its "#" starts the fragment of the address.
    assert.equal(await field('theme'), '#1565C0');
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    await saveScreenshot(phone.page, 'order-success');

    assert.equal(await checkout.count(), 0);
    assert.deepEqual(paymentHostPages(), []);
    assert.ok(!(await phone.log()).some((line) => line.startsWith('Unhandled failure')));
  });

  // as const keeps each pair a fixed tuple, so the button name and its log line stay matched and
  // typed.
  for (const [button, line] of [
    ['Fail', 'Test checkout: payment.error 2 Payment failed (test mode)'],
    ['Wallet', 'Test checkout: payment.external_wallet paytm'],
  ] as const) {
    it(`leaves the store page as it was after "${button}", with a line in the log`, async () => {
      const phone = await atCheckout();
      await phone.store.getByRole('link', { name: 'Pay ₹499.00 online' }).click();
      await sheet(phone).getByRole('button', { name: button }).click();
      await sheet(phone).waitFor({ state: 'detached' });
      // Leaves time for a late navigation to show, since the count below does not wait.
      await phone.page.waitForTimeout(300);
      assert.equal(await phone.store.locator('body[data-page="checkout"]').count(), 1);
      assert.deepEqual(paymentHostPages(), []);
      // After the filter exactly these two lines may remain, in this order, so an unexpected extra
      // line fails the test as well.
      assert.deepEqual(
        // The tracking probe writes its own lines after the first frame.
        (await phone.log()).filter(
          (line) => line !== 'onLoadStart' && !line.startsWith('App Tracking'),
        ),
        ['onWebViewCreated', line],
      );
    });
  }

  it('closes the sheet on the system back action, as a cancelled payment', async () => {
    const phone = await atCheckout();
    await phone.store.getByRole('link', { name: 'Pay ₹499.00 online' }).click();
    await sheet(phone).waitFor();
    // This button belongs to the phone and can be pressed while the sheet is open.
    await phone.page.getByRole('button', { name: 'System back' }).click();
    await sheet(phone).waitFor({ state: 'detached' });
    assert.equal(await phone.store.locator('body[data-page="checkout"]').count(), 1);
    // The sheet uses up the back action; had it gone further, the app would have given way to the
    // home screen.
    assert.equal(await phone.page.getByRole('dialog', { name: 'Home screen' }).isVisible(), false);
  });
});
