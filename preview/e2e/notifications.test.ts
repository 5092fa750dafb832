/*
 * Follows push notifications through the shell page: the store asking for permission, its token,
 * and the address opened by a tap. The shell's query string sets the starting state, such as
 * permission already granted or push turned off, and its buttons send a notification or start the
 * app from one. Clicks go to the shell, the phone frame or the storefront frame inside it,
 * depending on who draws the control. Page checks wait for the store's own page marker before they
 * read the path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite } from './harness';

describe('push notifications, through the shell', () => {
  const harness = harnessForSuite();

  // The query is appended as it is, so it must bring its own question mark; without one the shell
  // starts with its defaults. Waiting for the home page means a notification sent next meets a
  // running storefront.
  async function openShell(query = ''): Promise<Page> {
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/${query}`);
    await storePage(page, 'home');
    return page;
  }

  const app = (page: Page) => page.frameLocator('#phone-screen');
  const store = (page: Page) => app(page).frameLocator('[data-testid="storefront-web-view"]');

  async function storePage(page: Page, name: string): Promise<string> {
    await store(page).locator(`body[data-page="${name}"]`).waitFor();
    return store(page)
      .locator('body')
      .evaluate(() => location.pathname);
  }

  // Goes straight to the success page by address, without a purchase. The assignment only starts
  // the navigation, so the wait for the new page is needed before anything there is used.
  async function orderPlaced(page: Page): Promise<void> {
    await store(page)
      .locator('body')
      .evaluate(() => location.assign('/store/order/success?orderId=order_1'));
    await storePage(page, 'order-success');
  }

  /** Taps the notification at the top of the phone, which the controls' scrolling may have hidden. */
  async function tapNotification(page: Page, name: string): Promise<void> {
    await page.evaluate(() => window.scrollTo(0, 0));
    // The notification is drawn by the phone frame, above the storefront, so it is looked up
    // there.
    await app(page).getByRole('button', { name }).click();
  }

  const permissionDialog = (page: Page) =>
    app(page).getByRole('alertdialog', { name: 'Notification permission' });

  it('after an order the store asks, the shopper allows, and the page shows its token', async () => {
    const page = await openShell();
    await orderPlaced(page);
    // Read inside the storefront frame, so it is the permission as the store's page sees it.
    // "default" means nobody has answered yet.
    assert.equal(
      await store(page)
        .locator('body')
        .evaluate(() => Notification.permission),
      'default',
    );
    await store(page).getByRole('button', { name: 'Notify me about this order' }).click();
    // Names match by substring and without regard to case unless exact is set, so "Allow" would
    // also find the "Don't allow" buttons.
    await permissionDialog(page).getByRole('button', { name: 'Allow', exact: true }).click();
    // The token differs from run to run, so its prefix and form are checked instead of a fixed
    // value.
    await store(page)
      .locator('#push-token', { hasText: /^preview-fcm-\w+$/ })
      .waitFor();
    assert.equal(
      await store(page)
        .locator('body')
        .evaluate(() => Notification.permission),
      'granted',
    );
  });

  it('refused with "don\'t ask again": no dialog any more, and the token is refused by name', async () => {
    const page = await openShell();
    await orderPlaced(page);
    const ask = store(page).getByRole('button', { name: 'Notify me about this order' });
    await ask.click();
    await permissionDialog(page)
      .getByRole('button', { name: "Don't allow, don't ask again" })
      .click();
    await store(page)
      .locator('#notification-status', { hasText: 'Notifications: denied' })
      .waitFor();

    // Clears the first answer; otherwise the wait after the second click would be met by the old
    // text.
    await store(page)
      .locator('#notification-status')
      .evaluate((status) => (status.textContent = ''));
    await ask.click();
    await store(page)
      .locator('#notification-status', { hasText: 'Notifications: denied' })
      .waitFor();
    assert.equal(await permissionDialog(page).count(), 0);
    // The rejection is turned into its name inside the page, because a rejected promise would make
    // evaluate itself throw.
    const error = await store(page)
      .locator('body')
      .evaluate(() =>
        (
          window as unknown as { OrvaniPush: { getToken(): Promise<unknown> } }
        ).OrvaniPush.getToken().then(
          () => 'resolved',
          (failure: Error) => failure.name,
        ),
      );
    assert.equal(error, 'PermissionNotGrantedError');
  });

  it('a notification sent to the running app shows on the phone, and its tap opens its address', async () => {
    // Permission is granted from the start, so the notification shows without a dialog in between.
    const page = await openShell('?notificationPermission=granted');
    const orders = `${harness().server.origin}/store/orders`;
    // The shell's suggested address is the orders page, which the tap must open.
    assert.equal(await page.locator('#notification-url').inputValue(), orders);
    await page.getByRole('button', { name: 'Send a notification' }).click();
    await tapNotification(page, 'Notification: Your order is on its way');
    assert.equal(await storePage(page, 'orders'), '/store/orders');
    // The tap also removes the notification from the phone.
    assert.equal(await app(page).locator('.orvani-notification').count(), 0);
  });

  it('a cold start from a tap opens its address as the first page', async () => {
    const page = await openShell();
    await page.getByRole('button', { name: 'Start the app from its tap' }).click();
    // The tap is part of the phone frame's new address, so the app starts with it and does not
    // receive it while running.
    assert.match(
      (await page.locator('#phone-screen').getAttribute('src')) ?? '',
      /notificationTap=/,
    );
    assert.equal(await storePage(page, 'orders'), '/store/orders');
  });

  it("a tap whose address is another site's leaves one line and the store page as it was", async () => {
    const page = await openShell('?notificationPermission=granted');
    await page.locator('#notification-url').fill('https://elsewhere.example/deal');
    await page.getByRole('button', { name: 'Send a notification' }).click();
    await tapNotification(page, 'Notification: Your order is on its way');
    // Waiting for this line first makes sure the tap was handled before the page is checked for
    // having stayed put.
    await page
      .locator('#log', { hasText: 'Notification address ignored: https://elsewhere.example/deal' })
      .waitFor();
    assert.equal(await storePage(page, 'home'), '/store');
    assert.equal(await page.locator('#launched').textContent(), '');
  });

  it('a store without push: the page reads denied at once and gets no token', async () => {
    const page = await openShell('?push=off');
    // Asks for the permission first and the token second within one call, so both answers come
    // from the same page.
    const answers = await store(page)
      .locator('body')
      .evaluate(async () => {
        const push = (window as unknown as { OrvaniPush: { getToken(): Promise<unknown> } })
          .OrvaniPush;
        const permission = await Notification.requestPermission();
        const token = await push.getToken().then(
          () => 'resolved',
          (failure: Error) => failure.name,
        );
        return { permission, token };
      });
    // The permission resolves as an ordinary "denied", while the token request rejects with an
    // error of its own name.
    assert.deepEqual(answers, { permission: 'denied', token: 'PushNotConfiguredError' });
    assert.equal(await permissionDialog(page).count(), 0);
  });
});
