/*
 * Checks the answer decideNavigation gives at once and the work it leaves running behind that
 * answer. The cases build a routing with a fake launcher and log, ask for a decision, let the
 * unawaited opening finish where there is one, and then look at what was opened, logged or sent to
 * checkout. They cover the three routes, intent: links, dropped addresses and a store link that
 * changes.
 */
import { FakeLog } from '@test/fakes/fakeLog';
import { FakeUrlLauncher } from '@test/fakes/fakeUrlLauncher';

import { decideNavigation, type NavigationRouting } from './decideNavigation';

const link = 'https://shop.test';

function routing({ launcher = new FakeUrlLauncher(), links = [link] } = {}) {
  const log = new FakeLog();
  const checkouts: string[] = [];
  let reads = 0;
  const routes: NavigationRouting = {
    // Hands out the links in turn and repeats the last one, so a test can change the store link
    // between two decisions.
    routingLink: () => links[Math.min(reads++, links.length - 1)]!,
    paymentHostName: 'pay.orvani.shop',
    launcher,
    log,
    startCheckout: (payLink) => checkouts.push(payLink),
  };
  return { routes, launcher, log, checkouts };
}

/**
 * A timer fires after the promise callbacks already queued, so the opening that decideNavigation
 * does not wait for can end before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decideNavigation', () => {
  it('allows an address under the link, and does nothing else', async () => {
    const { routes, launcher, log, checkouts } = routing();
    expect(decideNavigation({ url: `${link}/cart` }, routes)).toBe('allow');
    await settle();
    expect([launcher.asked, launcher.opened, checkouts, log.lines]).toEqual([[], [], [], []]);
  });

  it('cancels a payment link at once and starts a checkout with the whole address', () => {
    const { routes, checkouts } = routing();
    const payLink = 'https://pay.orvani.shop/pay/checkout?token=prq_1#x';
    expect(decideNavigation({ url: payLink }, routes)).toBe('cancel');
    // No settle() is needed here: startCheckout is called before the answer is returned.
    expect(checkouts).toEqual([payLink]);
  });

  // The look-alike begins with the text of the store link, so comparing plain prefixes would
  // wrongly keep it inside.
  it.each([
    ['another site', 'https://blog.example.com/post', 'https://blog.example.com/post'],
    ['a telephone link', 'tel:+919876543210', 'tel:+919876543210'],
    ['a look-alike of the store', 'https://shop.test.evil.test/', 'https://shop.test.evil.test/'],
    [
      'an intent: link with a fallback',
      `intent://x#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('https://zxing.test/')};end`,
      'https://zxing.test/',
    ],
  ])('cancels %s at once and opens it outside', async (_, address, opened) => {
    const { routes, launcher, log } = routing();
    expect(decideNavigation({ url: address }, routes)).toBe('cancel');
    await settle();
    expect(launcher.opened).toEqual([opened]);
    expect(log.lines).toEqual([]);
  });

  it('logs the failure as one line when no app opens the address', async () => {
    // Only https can be opened here, so the geo: address fails, and the failure must reach the log
    // rather than the caller.
    const { routes, launcher, log } = routing({ launcher: new FakeUrlLauncher(['https']) });
    expect(decideNavigation({ url: 'geo:12.97,77.59' }, routes)).toBe('cancel');
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(log.lines).toEqual([
      "Error: Could not open URL 'geo:12.97,77.59': No Activity found to handle Intent",
    ]);
  });

  // One link with two candidates: the zxing: address made from its scheme and host, and the https
  // fallback page.
  const scanIntent =
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;' +
    `S.browser_fallback_url=${encodeURIComponent('https://zxing.test/')};end`;
  it.each([
    ['an app that takes its scheme', ['https', 'zxing'], [], 'zxing://scan/'],
    // From Android 11 the launcher cannot see an app the manifest's queries do not name.
    ['an app the launcher cannot see', ['https', 'zxing'], ['zxing'], 'zxing://scan/'],
    ['no app for its scheme: the fallback', ['https'], [], 'https://zxing.test/'],
  ])('opens the intent target with %s', async (_, openable, unlisted, opened) => {
    const launcher = new FakeUrlLauncher(openable);
    launcher.unlistedSchemes = unlisted;
    const { routes, log } = routing({ launcher });
    decideNavigation({ url: scanIntent }, routes);
    await settle();
    expect(launcher.opened).toEqual([opened]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'Not opened outside the app: a javascript: address'],
    ['data:text/html,<h1>x</h1>', 'Not opened outside the app: a data: address'],
    [
      'intent:#Intent;component=com.evil/.Steal;end',
      'Not opened outside the app: an intent: link with nothing to open',
    ],
  ])('drops %p with one line, opening nothing', async (address, line) => {
    const { routes, launcher, log } = routing();
    expect(decideNavigation({ url: address }, routes)).toBe('cancel');
    await settle();
    // An empty asked list shows that a dropped address does not even reach the launcher.
    expect([launcher.asked, launcher.opened]).toEqual([[], []]);
    expect(log.lines).toEqual([line]);
  });

  it('reads the link at every decision', () => {
    const { routes } = routing({ links: ['https://first.test', 'https://second.test'] });
    expect(decideNavigation({ url: 'https://first.test/a' }, routes)).toBe('allow');
    // The second read returns second.test, so the same address now lies outside the store.
    expect(decideNavigation({ url: 'https://first.test/a' }, routes)).toBe('cancel');
  });
});
