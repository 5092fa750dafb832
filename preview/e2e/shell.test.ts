import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { saveScreenshot, setControl, harnessForSuite } from './harness';

describe('preview shell', () => {
  const harness = harnessForSuite({});

  it('shows the app in a phone with its debug log beside it', async () => {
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
    assert.match((await page.locator('#phone-screen').getAttribute('src')) ?? '', /apiLevel=29/);
    await saveScreenshot(page, 'preview-shell');
  });
});
