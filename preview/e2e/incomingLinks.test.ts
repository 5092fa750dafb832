/*
 * Gives the app web addresses as another app would, using the controls of the shell page that
 * shows the phone. The phone is a frame in that page, and the storefront is a frame inside the
 * phone. Each test first waits for the store's home page, then passes an address to the running
 * app or restarts the app with it, and checks which store page comes up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite } from './harness';

describe('links from other apps, through the shell', () => {
  const harness = harnessForSuite();

  async function openShell(): Promise<Page> {
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/`);
    await storePage(page, 'home');
    return page;
  }

  // Frame locators are resolved anew at each use, so this still works after the shell loads the
  // phone frame again.
  const store = (page: Page) =>
    page.frameLocator('#phone-screen').frameLocator('[data-testid="storefront-web-view"]');

  // Waits for the page marker before reading the path; if another page opens, the wait times out
  // and no path is returned.
  async function storePage(page: Page, name: string): Promise<string> {
    await store(page).locator(`body[data-page="${name}"]`).waitFor();
    return store(page)
      .locator('body')
      .evaluate(() => location.pathname);
  }

  it('opens a store address on top of the running storefront, and back returns', async () => {
    const page = await openShell();
    const product = `${harness().server.origin}/store/products/masala-chai`;
    // The shell fills in this address itself, which is why the tests for store addresses click
    // without typing one.
    assert.equal(await page.locator('#incoming-link').inputValue(), product);

    await page.getByRole('button', { name: 'Open in the running app' }).click();
    assert.equal(await storePage(page, 'product'), '/store/products/masala-chai');

    // The back button belongs to the phone's frame, one level above the storefront.
    await page.frameLocator('#phone-screen').getByRole('button', { name: 'System back' }).click();
    assert.equal(await storePage(page, 'home'), '/store');
  });

  it('starts the app with a store address as its first page', async () => {
    const page = await openShell();
    await page.getByRole('button', { name: 'Start the app with it' }).click();
    // The address travels in the phone frame's own URL, so the app begins with it instead of
    // receiving it while running. A missing src becomes an empty string and fails the match.
    assert.match((await page.locator('#phone-screen').getAttribute('src')) ?? '', /incomingLink=/);
    assert.equal(await storePage(page, 'product'), '/store/products/masala-chai');
  });

  it('ignores an address routing would not keep in the view, with one log line', async () => {
    const page = await openShell();
    await page.locator('#incoming-link').fill('https://elsewhere.example/deal');
    await page.getByRole('button', { name: 'Open in the running app' }).click();
    // The log line proves the address was handled; checking the page sooner could pass before
    // anything had happened.
    await page
      .locator('#log', { hasText: 'Link from another app ignored: https://elsewhere.example/deal' })
      .waitFor();
    assert.equal(await storePage(page, 'home'), '/store');
    assert.equal(await page.locator('#launched').textContent(), '');
  });
});
