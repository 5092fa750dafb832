/*
 * Mounts the app frame on a fake platform, feeds it addresses as another app would, and checks
 * which page the storefront web view is given. An address comes in either with the launch or while
 * the app runs. Results are read from what the fake platform recorded: the web views made, the
 * addresses loaded through their handles, and the log lines. The rule behind the reconnect tests
 * is that an address is used up only when its load start is reported; until then the next
 * storefront still receives it. The last test goes through the startup function and mounts its
 * root element twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { defaultBuildSettings } from '@/config';
import { white } from '@/lib';
import { createFakePlatform } from '@test/fakePlatform';
import { FakeIncomingLinks } from '@test/fakes/fakeIncomingLinks';
import { configOf, renderWithApp } from '@test/render';

import { AppFrame } from './AppFrame';
import { startApp } from './startup';

const storeLink = 'https://corner.test';
const paymentHostName = 'pay.corner.test';
/**
 * The query is part of what is tested: whole strings are compared, so losing `?ref=mail` on the
 * way would fail the tests.
 */
const product = `${storeLink}/products/tea?ref=mail`;
const onboardingJson = encodeURIComponent(
  JSON.stringify({
    bg_color: '#FFFFFF',
    text_color: '#333333',
    pages: [{ title: 'Hello', body: 'Welcome', image: 'hello.png' }],
  }),
);

/**
 * Leaving out `launchAddress` gives an ordinary start, whose first page is the store link.
 * `entries` is spread last, so a test can add to the shop's configuration or override it, as the
 * first-launch test does with `onboardingJson`.
 */
function renderApp(launchAddress?: string, entries: Record<string, string> = {}) {
  const platform = createFakePlatform({ incomingLinks: new FakeIncomingLinks(launchAddress) });
  renderWithApp(<AppFrame themeColor={white} />, {
    platform,
    config: configOf({ title: 'Corner Shop', link: storeLink, ...entries }),
    settings: { ...defaultBuildSettings, paymentHostName },
  });
  const network = (kind: 'none' | 'wifi') => act(() => platform.connectivity.notify(kind));
  return { platform, network };
}

// Addresses routing would not keep in the view, so no other app can open them there either.
const notForTheStorefront = [
  ['another site', 'https://elsewhere.test/deal'],
  ['a look-alike host', 'https://corner.test.evil.test/'],
  ['the store link in another letter case', 'https://Corner.test/products/tea'],
  ['a payment link', `https://${paymentHostName}/pay?token=t1`],
  ['a script', 'javascript:alert(1)'],
  ['not an address', 'corner.test/products'],
];

describe('links from other apps', () => {
  it('a cold start with a store address opens it as the first page, instead of the store link', async () => {
    const { platform } = renderApp(product);
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.instances).toHaveLength(1);
    expect(platform.webViews.latest.props.initialUrl).toBe(product);
    expect(platform.log.lines).toEqual(['onWebViewCreated']);
  });

  it('on a first launch the introduction comes first, then the address', async () => {
    const { platform } = renderApp(product, { onboardingJson });
    expect(await screen.findByTestId('introduction')).toBeOnTheScreen();
    // No web view exists yet, so the address has to be held outside the storefront until the
    // introduction is done.
    expect(platform.webViews.instances).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(product);
  });

  it.each(notForTheStorefront)(
    'a cold start with %s opens the store link, with one log line',
    async (_, address) => {
      const { platform } = renderApp(address);
      await screen.findByTestId('storefront-web-view');
      expect(platform.webViews.latest.props.initialUrl).toBe(storeLink);
      // The exact list fixes the order too: the address is refused before the web view is made, so
      // the storefront starts on the store link at once.
      expect(platform.log.lines).toEqual([
        `Link from another app ignored: ${address}`,
        'onWebViewCreated',
      ]);
    },
  );

  it('while the storefront is on screen, the address opens on top of its pages and back returns', async () => {
    const { platform } = renderApp();
    await screen.findByTestId('storefront-web-view');
    const { handle } = platform.webViews.latest;

    await platform.incomingLinks.open(product);
    // `loaded` holds what went through the handle, so the store link the view started with is
    // missing here and appears only in `history`.
    expect(handle.loaded).toEqual([product]);
    expect(handle.history).toEqual([storeLink, product]);
    expect(platform.webViews.instances).toHaveLength(1);

    platform.webViews.emit((props) => props.onLoadStart(product));
    await platform.systemBack.press();
    expect(await handle.currentUrl()).toBe(storeLink);
  });

  it.each(notForTheStorefront)(
    'while running, %s is ignored with one log line',
    async (_, address) => {
      const { platform } = renderApp();
      await screen.findByTestId('storefront-web-view');

      await platform.incomingLinks.open(address);
      expect(platform.webViews.latest.handle.loaded).toEqual([]);
      // A refused address is not passed on to the launcher either; the log line is its only trace.
      expect(platform.urlLauncher.opened).toEqual([]);
      expect(platform.log.lines).toEqual([
        'onWebViewCreated',
        `Link from another app ignored: ${address}`,
      ]);
    },
  );

  it("the launch's address opens once: a storefront made afresh after a network loss opens the store link", async () => {
    const { platform, network } = renderApp(product);
    await screen.findByTestId('storefront-web-view');
    // This load start uses the address up. Without it the same address would open again after
    // reconnecting, as the offline cold-start test shows.
    platform.webViews.emit((props) => props.onLoadStart(product));
    network('none');
    network('wifi');
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.instances).toHaveLength(2);
    expect(platform.webViews.latest.props.initialUrl).toBe(storeLink);
  });

  it('an address the storefront on screen took but never started opens in the next one', async () => {
    const { platform, network } = renderApp();
    await screen.findByTestId('storefront-web-view');
    // Must be set before the address arrives: the load is then requested but its start is never
    // reported, so the address still counts as unopened when the storefront goes away.
    platform.webViews.latest.handle.holdLoadStarts = true;
    await platform.incomingLinks.open(product);
    network('none');
    network('wifi');
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(product);
  });

  it('an address that comes while the offline screen shows opens first when the network returns', async () => {
    const { platform, network } = renderApp();
    await screen.findByTestId('storefront-web-view');
    // Here no storefront is mounted to take the address, so it must be kept until the network
    // returns and one is made.
    network('none');
    await platform.incomingLinks.open(product);
    network('wifi');
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(product);
  });

  it('a cold start offline: the address the first storefront never started opens after reconnecting', async () => {
    const { platform, network } = renderApp(product);
    await screen.findByTestId('storefront-web-view');
    // The connectivity gate's first answer comes after the storefront took the address.
    network('none');
    network('wifi');
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.instances).toHaveLength(2);
    expect(platform.webViews.latest.props.initialUrl).toBe(product);
  });

  it('an address given back yields to a newer one that came while offline', async () => {
    const newer = `${storeLink}/offers/diwali`;
    const { platform, network } = renderApp(product);
    await screen.findByTestId('storefront-web-view');
    // No load start was reported for `product`, so losing the network puts it back in waiting, and
    // `newer` then competes with it for the one `initialUrl` of the next storefront.
    network('none');
    await platform.incomingLinks.open(newer);
    network('wifi');
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(newer);
  });

  it("a recreated activity neither reopens the launch's address nor loses one still waiting", async () => {
    const platform = createFakePlatform({ incomingLinks: new FakeIncomingLinks(product) });
    // Startup gets the shop's title and link from this asset, so it has to be in place before
    // `startApp` runs.
    platform.assets.put('.env', `title=Corner Shop\nlink=${storeLink}\n`);
    let root: ReactElement | undefined;
    await startApp(platform, (element) => (root = element));
    const first = render(root!);
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(product);
    platform.webViews.emit((props) => props.onLoadStart(product));

    // React Native unmounts the root and mounts the same element again.
    first.unmount();
    // The same element is mounted without a second `startApp`, so whatever startup created is
    // shared by both mounts. The address used up in the first must therefore stay used up in the
    // second.
    render(root!);
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.instances).toHaveLength(2);
    expect(platform.webViews.latest.props.initialUrl).toBe(storeLink);
  });
});
