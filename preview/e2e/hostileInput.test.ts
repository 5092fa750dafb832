/*
 * Sets a preview server to give the phone awkward answers (redirects, oversized bodies, a theme
 * colour with a line feed) and checks that the app keeps its look and logs the failure. The
 * settings tests put the reply in the server's control before installing and launching a phone,
 * because the store fetch follows the launch. What happened is then read from the top bar's
 * colour, the phone's log and the server's list of requests. The last two tests turn to pages
 * instead: one sends bad requests from another origin, the other asks for camera and microphone
 * from inside a partner's frame.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SettingsReply } from '../server/previewState';
import { backgroundOf, eventually, harnessForSuite, type Phone, setControl } from './harness';

/**
 * The top bar's colour when no theme colour was accepted, in the rgb() form that backgroundOf is
 * compared with.
 */
const white = 'rgb(255, 255, 255)';
/**
 * The theme colour #F30020 in decimal: F3 is 243, 00 is 0 and 20 is 32.
 */
const storeRed = 'rgb(243, 0, 32)';

describe('hostile input', () => {
  const harness = harnessForSuite();

  const topBar = (phone: Phone) => backgroundOf(phone.page, 'top-bar');
  // Keeps the order in which the server received them, so a comparison with a list also checks the
  // sequence.
  const settingsRequests = () =>
    harness().server.state.requests.filter((request) =>
      request.url.startsWith('/api/v1/web/stores/'),
    );
  // Gives whole lines, so callers can compare the failure text too; an empty array means no fetch
  // failed.
  const storeFetchFailures = async (phone: Phone) =>
    (await phone.log()).filter((line) => line.startsWith('Error fetching store: '));

  it('follows a redirecting store API as the phone does, and wears the colour', async () => {
    setControl(harness().server, { settingsReply: 'redirect' });
    const phone = await harness().install();
    await phone.launch();
    await eventually(
      () => topBar(phone),
      (colour) => colour === storeRed,
    );
    // Exactly two requests: the first address, then the one with moved=1 that the redirect led to.
    // A retry or a redirect that was not followed would change the list.
    assert.deepEqual(
      settingsRequests().map((request) => request.url),
      [
        '/api/v1/web/stores/orvani-demo?fetch-setting=true',
        '/api/v1/web/stores/orvani-demo?fetch-setting=true&moved=1',
      ],
    );
    assert.deepEqual(await storeFetchFailures(phone), []);
  });

  // Pairs each reply mode with the exact failure it must log. The limit of 2097152 bytes is 2 MiB
  // (2 × 1024 × 1024), and satisfies makes a misspelt mode a type error.
  for (const [settingsReply, failure] of [
    [
      'redirect-data',
      'RefusedRedirectError: redirect to a data: address refused: only http and https are followed',
    ],
    [
      'redirect-file',
      'RefusedRedirectError: redirect to a file: address refused: only http and https are followed',
    ],
    ['endless', 'ReplyTooLargeError: store API reply exceeded 2097152 bytes'],
    ['gzip-bomb', 'ReplyTooLargeError: store API reply exceeded 2097152 bytes'],
  ] satisfies [SettingsReply, string][]) {
    it(`stays white and logs one line when the store answers "${settingsReply}"`, async () => {
      setControl(harness().server, { settingsReply });
      const phone = await harness().install();
      await phone.launch();
      // The oversized replies fail after the limit has been passed, not at the first byte, hence
      // the long timeout of 20 seconds.
      await phone.waitForLogLine((line) => line.startsWith('Error fetching store: '), 20_000);
      // Nothing more may come of the reply.
      await phone.page.waitForTimeout(400);
      // Comparing with a one-element array catches a second failure line as well as a wrong one.
      assert.deepEqual(await storeFetchFailures(phone), [`Error fetching store: ${failure}`]);
      assert.equal(await topBar(phone), white);
      // getItem gives null just for a missing key, so this fails even if an empty string had been
      // cached.
      assert.equal(
        await phone.page.evaluate(() => localStorage.getItem('orvani:cached_theme_color')),
        null,
      );
    });
  }

  it('writes a theme colour holding a line feed as one log line', async () => {
    // The text after the line feed starts with the prefix storeFetchFailures looks for. Written
    // raw, it would read as a store failure of its own.
    setControl(harness().server, { themeColor: '#F30020\nError fetching store: forged' });
    const phone = await harness().install();
    await phone.launch();
    const line = await phone.waitForLogLine((entry) => entry.startsWith('Ignoring theme colour'));
    // The double backslash stands for a backslash and the letter n in the log, so the line feed
    // appears escaped inside the quoted colour.
    assert.equal(
      line,
      'Ignoring theme colour "#F30020\\nError fetching store: forged": not a hexadecimal colour',
    );
    assert.deepEqual(await storeFetchFailures(phone), []);
    assert.ok((await phone.log()).every((entry) => !entry.includes('\n')));
  });

  it('keeps the preview server up and its controls unchanged, whatever a page sends', async () => {
    // A plain browser page in its own context, not a phone.
    const page = await (await harness().browser.newContext()).newPage();
    await page.goto(`${harness().server.otherOrigin}/widget/camera`);
    // The function runs inside the page and sees nothing of this module, so the server's origin is
    // handed in as an argument.
    const statuses = await page.evaluate(async (origin) => {
      // The second address ends in an incomplete percent escape, which cannot be decoded. The last
      // two would change the server's settings if they were obeyed.
      const attempts = [
        // Not an address a server can read; it used to end the server's process.
        fetch(`${origin}//[`, { mode: 'no-cors' }),
        fetch(`${origin}/api/v1/web/stores/%E0%A4%A?fetch-setting=true`, { mode: 'no-cors' }),
        fetch(`${origin}/__preview/control`, {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify({ themeColor: '#00FF00', settingsReply: 'closed' }),
        }),
        fetch(`${origin}/__preview/reset`, { method: 'POST', mode: 'no-cors' }),
      ];
      // A no-cors fetch resolves with an opaque response whatever the status, so "sent" means that
      // some answer came back. A failed request becomes its error text instead of rejecting the
      // whole batch.
      return Promise.all(attempts.map((attempt) => attempt.then(() => 'sent', String)));
    }, harness().server.origin);
    assert.deepEqual(statuses, ['sent', 'sent', 'sent', 'sent']);
    // They all reached the server (the phones of earlier tests may still be sending too).
    const received = harness().server.state.requests.map((request) => request.url);
    for (const url of [
      '//[',
      '/api/v1/web/stores/%E0%A4%A?fetch-setting=true',
      '/__preview/control',
      '/__preview/reset',
    ]) {
      assert.ok(received.includes(url), `${url} not received`);
    }
    // The posted body asked for #00FF00 and "closed"; the earlier values must still stand.
    assert.equal(harness().server.state.control.themeColor, '#F30020');
    assert.equal(harness().server.state.control.settingsReply, 'record');

    // A phone that still gets its colour shows that the server goes on answering after those
    // requests.
    const phone = await harness().install();
    await phone.launch();
    await eventually(
      () => topBar(phone),
      (colour) => colour === storeRed,
    );
  });

  it('refuses the devices to a partner frame that calls the prototype, in the browser itself', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.getByRole('link', { name: 'Scan a gift card' }).click();
    await phone.store.locator('body[data-page="camera"]').waitFor();
    // Past the page's own getUserMedia, which the web view's hook answers.
    const askPast = () =>
      MediaDevices.prototype.getUserMedia
        .call(navigator.mediaDevices, { video: true, audio: true })
        .then(
          (stream) => {
            // Stopping the tracks releases the devices, and sorting the kinds makes the answer
            // independent of track order: "granted audio video".
            const tracks = stream.getTracks();
            tracks.forEach((track) => track.stop());
            return `granted ${tracks
              .map((track) => track.kind)
              .sort()
              .join(' ')}`;
          },
          (error: DOMException) => error.name,
        );

    const store = await phone.storeFrame();
    const partnerElement = await store.waitForSelector('#partner-widget');
    const partner = await partnerElement.contentFrame();
    assert.ok(partner);
    // Before its load the frame may still hold another document, and the checks below would then
    // run in the wrong one.
    await partner.waitForLoadState('load');
    // Without this check, a partner page served from the store's own origin would make the next
    // assertion meaningless.
    assert.equal(await partner.evaluate(() => window.origin), harness().server.otherOrigin);
    assert.equal(await partner.evaluate(askPast), 'NotAllowedError');
    // The store's own origin keeps the devices: the policy names it.
    assert.equal(await store.evaluate(askPast), 'granted audio video');
  });
});
