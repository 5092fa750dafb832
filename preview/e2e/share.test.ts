/*
 * Checks the store's share button from tap to outcome. The share sheet is drawn in the phone's
 * page while the result is written in the store's page, so the tests act on one and read the
 * other. Each starts on the product page and ends the share differently: by choosing a target, by
 * cancelling, or by calling share with no recent tap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { harnessForSuite, type Phone, saveScreenshot } from './harness';

describe("sharing from the store's pages", () => {
  const harness = harnessForSuite();

  async function onProductPage(): Promise<Phone> {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.locator('body[data-page="home"]').waitFor();
    await phone.store.getByRole('link', { name: /Masala Chai/ }).click();
    await phone.store.locator('body[data-page="product"]').waitFor();
    return phone;
  }

  const sheet = (phone: Phone) => phone.page.getByRole('alertdialog', { name: 'Share' });
  const status = (phone: Phone) => phone.store.locator('#share-status');

  it("opens the phone's share sheet with the product's title, text and address", async () => {
    const phone = await onProductPage();
    await phone.store.getByRole('button', { name: 'Share' }).click();
    const shown = sheet(phone);
    await shown.waitFor();
    const text = (await shown.textContent()) ?? '';
    assert.match(text, /Masala Chai, 250 g/);
    // The title alone satisfies the pattern above; the trailing "at" is found only in the shared
    // text.
    assert.match(text, /Masala Chai, 250 g at /);
    assert.ok(text.includes(`${harness().server.origin}/store/products/masala-chai`));
    await saveScreenshot(phone.page, 'share-sheet');

    await shown.getByRole('button', { name: 'Messages' }).click();
    await status(phone).filter({ hasText: 'Shared' }).waitFor();
    // Counted at once, without waiting: the sheet must already be gone when the store reports
    // success.
    assert.equal(await sheet(phone).count(), 0);
  });

  it('a dismissed sheet rejects the share with AbortError', async () => {
    const phone = await onProductPage();
    await phone.store.getByRole('button', { name: 'Share' }).click();
    await sheet(phone).getByRole('button', { name: 'Cancel' }).click();
    await status(phone).filter({ hasText: 'Not shared: AbortError' }).waitFor();
  });

  it('a share without a tap is refused in the page, and no sheet opens', async () => {
    const phone = await onProductPage();
    const frame = await phone.storeFrame();
    // Playwright's evaluate counts as a user gesture; Chromium's activation lasts 5 s.
    const outcome = await frame.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The timer has to run inside the page, because a second evaluate would count as a new
          // gesture. 5500 ms leaves half a second beyond the 5 s activation.
          setTimeout(() => {
            navigator.share({ url: location.href }).then(
              () => resolve('shared'),
              (error: Error) => resolve(`${error.name} ${navigator.userActivation.isActive}`),
            );
          }, 5500);
        }),
    );
    assert.equal(outcome, 'NotAllowedError false');
    assert.equal(await sheet(phone).count(), 0);
    // Sharing files is reported as unsupported, so a page that asks first can offer something
    // else.
    assert.equal(
      await frame.evaluate(() => navigator.canShare({ files: [new File(['x'], 'a.txt')] })),
      false,
    );
  });
});
