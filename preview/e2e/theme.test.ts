/*
 * Checks the colour of the frame around the store's page: white at first, then the colour
 * remembered from an earlier launch, then the one the store's settings reply brings. Each test
 * shapes that reply with `setControl` before the launch it concerns, then polls the top bar. A
 * colour alone does not tell where it came from, so resource timings, request counts and local
 * storage are checked beside it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SettingsReply } from '../server/previewState';
import {
  backgroundOf,
  eventually,
  harnessForSuite,
  type Phone,
  saveScreenshot,
  setControl,
} from './harness';

/**
 * Computed styles give colours in decimal, so these are the hex values used below: #F30020 is 243,
 * 0, 32 and #1565C0 is 21, 101, 192.
 */
const white = 'rgb(255, 255, 255)';
const storeRed = 'rgb(243, 0, 32)';
const newBlue = 'rgb(21, 101, 192)';

describe('theme colour', () => {
  const harness = harnessForSuite();

  const topBar = (phone: Phone) => backgroundOf(phone.page, 'top-bar');
  const statusIcons = (phone: Phone) =>
    phone.page.locator('#orvani-status-bar').getAttribute('data-icon-brightness');
  const settingsRequests = () =>
    harness().server.state.requests.filter((request) =>
      request.url.startsWith('/api/v1/web/stores/'),
    );
  const storePageLoads = () =>
    harness().server.state.requests.filter((request) => request.fetchDest === 'iframe');
  // A fetch shows in the page's resource timings once its reply has been read; the store API's
  // go through the preview's transport.
  const settingsReplyArrived = (phone: Phone) =>
    phone.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/__preview/transport')),
    );
  // Null when no colour has been stored.
  const rememberedColour = (phone: Phone) =>
    phone.page.evaluate(() => localStorage.getItem('orvani:cached_theme_color'));

  it('is white on a fresh install, then the fetched colour, remembered for the next launch', async () => {
    // Holds the reply back long enough for the white bar to be seen; a quick one could turn it red
    // before the first check.
    setControl(harness().server, { settingsReply: 'slow', slowReplyMs: 1500 });
    const phone = await harness().install();
    await phone.launch();
    await phone.page.locator('[data-testid="top-bar"]').waitFor();
    assert.equal(await topBar(phone), white);
    assert.equal(await statusIcons(phone), 'dark');
    await phone.store.locator('body[data-page="home"]').waitFor();

    await eventually(
      () => topBar(phone),
      (colour) => colour === storeRed,
    );
    assert.equal(await statusIcons(phone), 'light');
    assert.match((await rememberedColour(phone)) ?? '', /#F30020/);
    // The colour changed around the page; the page itself was not loaded again.
    assert.equal(storePageLoads().length, 1);
    assert.deepEqual(
      (await phone.log()).filter((line) => line === 'onLoadStart'),
      ['onLoadStart'],
    );
  });

  it('shows the remembered colour on the second launch, then the newly fetched one', async () => {
    const phone = await harness().install();
    await phone.launch();
    await eventually(
      () => topBar(phone),
      (colour) => colour === storeRed,
    );

    // Changed between the launches, so red can now come only from the phone's memory and blue only
    // from the new reply.
    setControl(harness().server, {
      themeColor: '#1565C0',
      settingsReply: 'slow',
      slowReplyMs: 1500,
    });
    // The same phone, not a new install: its local storage has to survive from the first launch.
    await phone.launch();
    await eventually(
      () => topBar(phone),
      (colour) => colour === storeRed,
    );
    // The store's reply has not reached the page yet, so this red is the remembered colour.
    assert.equal(await settingsReplyArrived(phone), false);
    await saveScreenshot(phone.page, 'theme-remembered');

    await eventually(
      () => topBar(phone),
      (colour) => colour === newBlue,
    );
    assert.equal(await settingsReplyArrived(phone), true);
    // One request per launch.
    assert.equal(settingsRequests().length, 2);
    assert.match((await rememberedColour(phone)) ?? '', /#1565C0/);
  });

  // The flag tells whether the app logs the failure: an unreadable or cut-off reply leaves one
  // line, the other three leave none. `satisfies` has the compiler check each name against
  // `SettingsReply`.
  for (const [settingsReply, logged] of [
    ['not-json', true],
    ['closed', true],
    ['server-error', false],
    ['not-found', false],
    ['no-settings', false],
  ] satisfies [SettingsReply, boolean][]) {
    it(`keeps the frame white when the store answers "${settingsReply}"`, async () => {
      setControl(harness().server, { settingsReply });
      const phone = await harness().install();
      await phone.launch();
      await phone.store.locator('body[data-page="home"]').waitFor();
      // Without this wait, a white bar could just mean the app had not asked yet.
      await eventually(
        async () => settingsRequests().length,
        (count) => count === 1,
      );
      // The reply has arrived by now; nothing more may change.
      await phone.page.waitForTimeout(400);
      assert.equal(await topBar(phone), white);
      // A failed reply must store nothing, or the next launch would start from it.
      assert.equal(await rememberedColour(phone), null);
      const failures = (await phone.log()).filter((line) =>
        line.startsWith('Error fetching store: '),
      );
      assert.equal(failures.length, logged ? 1 : 0, failures.join(' | '));
    });
  }
});
