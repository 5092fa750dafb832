import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { harnessForSuite, saveScreenshot, setControl } from './harness';

// Records, from the first parsed element on, when the launch screen appears and goes, and
// whether the app's code had run and its frame was mounted at each moment. A string, so the page
// runs it exactly as written.
const recordLaunchScreen = `
  const events = (window.__launchEvents = []);
  const note = (event) => events.push({
    event,
    appCodeRan: '__orvaniWebViewHost' in window,
    frameMounted: document.querySelector('[data-testid="app-frame"]') !== null,
  });
  new MutationObserver(() => {
    const screen = document.getElementById('orvani-launch-screen');
    if (screen && !events.some((entry) => entry.event === 'shown')) note('shown');
    if (screen && screen.dataset.state === 'hidden' && !events.some((entry) => entry.event === 'hidden')) {
      note('hidden');
    }
    if (screen && screen.style.display === 'none' && !events.some((entry) => entry.event === 'gone')) {
      note('gone');
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

describe('start-up', () => {
  const harness = harnessForSuite({});

  it('shows the launch screen from the first paint until the app frame is mounted', async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    await phone.context.addInitScript(recordLaunchScreen);
    await phone.launch();
    await phone.page.locator('#orvani-launch-screen').waitFor({ state: 'hidden' });
    const events = await phone.page.evaluate(
      () => (window as unknown as { __launchEvents: { event: string }[] }).__launchEvents,
    );
    assert.deepEqual(
      events.map(({ event }) => event),
      ['shown', 'hidden', 'gone'],
    );
    // Up before any of the app's code ran; gone (after its fade) only once the frame is there.
    assert.deepEqual(events[0], { event: 'shown', appCodeRan: false, frameMounted: false });
    assert.deepEqual(events[2], { event: 'gone', appCodeRan: true, frameMounted: true });
    const log = await phone.waitForLogLine((line) => line === 'onLoadStart');
    assert.equal(log, 'onLoadStart');
    // The tracking probe's lines come from their own start, after the first frame.
    const storefrontLines = (await phone.log()).filter((line) => !line.startsWith('App Tracking'));
    assert.deepEqual(storefrontLines.slice(0, 2), ['onWebViewCreated', 'onLoadStart']);
  });

  it("draws the phone's bars and back button from the page, before the app's code runs", async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    await phone.context.addInitScript(`
      const seen = (window.__chromeSeen = {});
      new MutationObserver(() => {
        for (const id of ['orvani-status-bar', 'orvani-navigation-bar', 'orvani-system-back']) {
          if (!(id in seen) && document.getElementById(id)) seen[id] = '__orvaniWebViewHost' in window;
        }
      }).observe(document, { subtree: true, childList: true });
    `);
    await phone.launch();
    await phone.waitForLogLine((line) => line === 'onLoadStart');
    // Whether the app's code had run when each first appeared.
    assert.deepEqual(await phone.page.evaluate('window.__chromeSeen'), {
      'orvani-status-bar': false,
      'orvani-navigation-bar': false,
      'orvani-system-back': false,
    });
    // One of each: the binding took the page's over instead of adding its own.
    const counts = await phone.page.evaluate(() =>
      ['orvani-status-bar', 'orvani-system-back', 'orvani-home-screen'].map(
        (id) => document.querySelectorAll(`#${id}`).length,
      ),
    );
    assert.deepEqual(counts, [1, 1, 1]);
  });

  it("draws the storefront's frame in the app's first commit, with nothing drawn before it", async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    // What the root holds the first time it holds anything: a render that waited for a read or a
    // measurement would first draw an empty frame around it.
    await phone.context.addInitScript(`
      new MutationObserver((records, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        observer.disconnect();
        window.__firstCommit = {
          appFrame: root.querySelector('[data-testid="app-frame"]') !== null,
          storefront: root.querySelector('[data-testid="storefront-web-view"]') !== null,
        };
      }).observe(document, { subtree: true, childList: true });
    `);
    await phone.launch();
    await phone.waitForLogLine((line) => line === 'onLoadStart');
    const first = await phone.page.evaluate(
      () => (window as unknown as { __firstCommit?: unknown }).__firstCommit,
    );
    assert.deepEqual(first, { appFrame: true, storefront: true });
  });

  it("draws the storefront without react-native-web's animation and list modules", async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    const scripts: Promise<string>[] = [];
    phone.page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    await phone.launch();
    await phone.waitForLogLine((line) => line === 'onLoadStart');
    const loaded = (await Promise.all(scripts)).join('\n');
    assert.ok(loaded.includes('__d('), 'the app bundle was loaded');
    // Texts of react-native-web's Animated.event and VirtualizedList, kept by minification: the
    // introduction's chunk carries them, the first frame's bundle does not.
    for (const marker of [
      'Animated.event now requires',
      'VirtualizedList: You have a large list',
    ]) {
      assert.equal(loaded.includes(marker), false, marker);
    }
  });

  it("evaluates none of the error page's widgets for the storefront's first screen", async () => {
    setControl(harness().server, { onboarding: false });
    const phone = await harness().install();
    await phone.launch();
    await phone.waitForLogLine((line) => line === 'onLoadStart');
    // react-native-web writes a component's styles into its sheet when its module runs: the
    // error page's Pressable brings the one rule of this declaration.
    const rules = await phone.page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)),
    );
    assert.ok(rules.length > 0, 'the app wrote its styles');
    assert.deepEqual(
      rules.filter((rule) => rule.includes('touch-action: manipulation')),
      [],
    );
  });

  for (const [configAsset, failure] of [
    ['missing', 'ConfigNotFoundError'],
    ['empty', 'ConfigEmptyError'],
  ] as const) {
    it(`keeps the launch screen up when the configuration asset is ${configAsset}`, async () => {
      setControl(harness().server, { configAsset });
      const phone = await harness().install();
      await phone.launch();
      const line = await phone.waitForLogLine((text) => text.includes(failure));
      assert.match(line, new RegExp(`${failure}: configuration asset "\\.env"`));
      // Nothing else is coming: the start-up sequence has ended.
      await phone.page.waitForTimeout(500);
      assert.equal(await phone.page.locator('#orvani-launch-screen').isVisible(), true);
      assert.equal(await phone.page.locator('[data-testid="app-frame"]').count(), 0);
      assert.deepEqual(await phone.log(), [line]);
      if (configAsset === 'missing') await saveScreenshot(phone.page, 'launch-screen');
    });
  }
});
