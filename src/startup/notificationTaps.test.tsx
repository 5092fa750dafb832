/*
 * Feeds notification data to the app, at launch or by a tap while it runs, and checks whether the
 * storefront opens the address in it or the app logs one line and ignores it. One table of
 * payloads drives both cases, so the two paths must judge the same data alike. Further tests cover
 * taps that meet an offline screen, the introduction, an open checkout or a remounted root. A fake
 * fetch answers the payment request that the checkout test needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { defaultBuildSettings } from '@/config';
import { white } from '@/lib';
import { createFakePlatform } from '@test/fakePlatform';
import { FakeFetch } from '@test/fakes/fakeFetch';
import { FakePushNotifications } from '@test/fakes/fakePushNotifications';
import { configOf, renderWithApp } from '@test/render';

import { AppFrame } from './AppFrame';
import { startApp } from './startup';

const storeLink = 'https://corner.test';
const paymentHostName = 'pay.corner.test';
const order = `${storeLink}/orders/1042?from=push`;
const onboardingJson = encodeURIComponent(
  JSON.stringify({
    bg_color: '#FFFFFF',
    text_color: '#333333',
    pages: [{ title: 'Hello', body: 'Welcome', image: 'hello.png' }],
  }),
);

/**
 * `undefined` means the app was not launched by a notification. Any other value, even a string or
 * an array, is wrapped as the launch notification's data, so malformed payloads reach the app
 * unchanged.
 */
function renderApp(launchData?: unknown, entries: Record<string, string> = {}) {
  const push = new FakePushNotifications({
    launch: launchData === undefined ? undefined : { data: launchData },
  });
  // The reply is tied to one address: its `corner` is the `slug` configured below and its `prq_1`
  // is the token used in the checkout test. Changing one of them alone leaves that request without
  // this answer.
  const network = new FakeFetch().reply(
    `${defaultBuildSettings.storeApiBaseUrl}/api/v1/stores/corner/paymentrequests?token=prq_1`,
    {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        gw_order_id: 'order_1',
        on_success_url: `${storeLink}/order/success`,
      }),
    },
  );
  const platform = createFakePlatform({ pushNotifications: push, fetch: network.fetch });
  renderWithApp(<AppFrame themeColor={white} />, {
    platform,
    config: configOf({ title: 'Corner Shop', slug: 'corner', link: storeLink, ...entries }),
    settings: { ...defaultBuildSettings, paymentHostName },
  });
  const connectivity = (kind: 'none' | 'wifi') => act(() => platform.connectivity.notify(kind));
  return { platform, push, connectivity };
}

/**
 * A valid store address, so length is the only ground for refusing it: 24 characters of prefix
 * plus 102,400 of `x` make 102,424, against the limit of 4096.
 */
const long = `${storeLink}/p?q=${'x'.repeat(100 * 1024)}`;

// What a tapped notification's data does, in a running app and at a cold start alike.
const taps: [string, unknown, 'opens' | string][] = [
  ['a store page', { url: order }, 'opens'],
  ['a store page among other data', { url: order, orderId: '1042', kind: 'shipped' }, 'opens'],
  ['no url', { orderId: '1042' }, 'Notification tap ignored: its data has no url'],
  ['an empty url', { url: '' }, 'Notification tap ignored: its data has no url'],
  [
    'a url of the wrong type',
    { url: 42 },
    'Notification tap ignored: its url is not text (number)',
  ],
  [
    'a url as an object',
    { url: { href: order } },
    'Notification tap ignored: its url is not text (object)',
  ],
  [
    'data that is not an object',
    'url',
    'Notification tap ignored: its data is not an object (string)',
  ],
  [
    'data that is an array',
    [order],
    'Notification tap ignored: its data is not an object (an array)',
  ],
  [
    'a 100 KB url',
    { url: long },
    `Notification tap ignored: its url has ${long.length} characters, over the limit of 4096`,
  ],
  [
    'another site',
    { url: 'https://elsewhere.test/deal' },
    'Notification address ignored: https://elsewhere.test/deal',
  ],
  ['a script', { url: 'javascript:alert(1)' }, 'Notification address ignored: javascript:alert(1)'],
  [
    'a payment link',
    { url: `https://${paymentHostName}/pay?token=t1` },
    `Notification address ignored: https://${paymentHostName}/pay?token=t1`,
  ],
  [
    'the store in another letter case',
    { url: 'https://Corner.test/orders/1' },
    'Notification address ignored: https://Corner.test/orders/1',
  ],
];

describe('tapping a notification', () => {
  // Each row gives a name, the data and the outcome. The outcome is either `opens`, for which the
  // row's url must be `order`, or the exact log line expected.
  it.each(taps)('at a cold start, %s', async (_, data, outcome) => {
    const { platform } = renderApp(data);
    await screen.findByTestId('storefront-web-view');
    const view = platform.webViews.latest;
    if (outcome === 'opens') {
      expect(view.props.initialUrl).toBe(order);
      expect(platform.log.lines).toEqual(['onWebViewCreated']);
    } else {
      expect(view.props.initialUrl).toBe(storeLink);
      // The refusal is logged before the web view is made; in the running app below the same two
      // lines come in the opposite order.
      expect(platform.log.lines).toEqual([outcome, 'onWebViewCreated']);
    }
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it.each(taps)('in the running app, %s', async (_, data, outcome) => {
    const { platform, push } = renderApp();
    await screen.findByTestId('storefront-web-view');
    const { handle } = platform.webViews.latest;
    await push.tap(data);
    // A refused tap leaves the list empty, so the page on screen is not even reloaded.
    expect(handle.loaded).toEqual(outcome === 'opens' ? [order] : []);
    expect(platform.log.lines).toEqual(
      outcome === 'opens' ? ['onWebViewCreated'] : ['onWebViewCreated', outcome],
    );
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('a bad payload leaves one line of bounded length', async () => {
    const { platform, push } = renderApp();
    await screen.findByTestId('storefront-web-view');
    // Under the length limit, but still far more than a line should quote.
    await push.tap({ url: `https://elsewhere.test/${'y'.repeat(4000)}` });
    // The fallback turns an empty log into a failed match below instead of an error on
    // `undefined`.
    const line = platform.log.lines.at(-1) ?? '';
    expect(line).toMatch(
      /^Notification address ignored: https:\/\/elsewhere\.test\/y+… \(4023 characters\)$/,
    );
    expect(line.length).toBeLessThan(250);
  });

  it('while offline, the address opens when the storefront returns', async () => {
    const { platform, push, connectivity } = renderApp();
    await screen.findByTestId('storefront-web-view');
    connectivity('none');
    await push.tap({ url: order });
    connectivity('wifi');
    await screen.findByTestId('storefront-web-view');
    // The second web view is the one made on reconnecting; the tapped address is its first page,
    // not a load on top of the store link.
    expect(platform.webViews.instances).toHaveLength(2);
    expect(platform.webViews.latest.props.initialUrl).toBe(order);
  });

  it('at a cold start on a first launch, the introduction comes first, then the address', async () => {
    const { platform } = renderApp({ url: order }, { onboardingJson });
    expect(await screen.findByTestId('introduction')).toBeOnTheScreen();
    expect(platform.webViews.instances).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(order);
  });

  it('during a checkout, the address opens in the storefront and a late cancellation loads nothing', async () => {
    const { platform, push } = renderApp();
    await screen.findByTestId('storefront-web-view');
    const { handle, props } = platform.webViews.latest;
    // Calls the view's navigation handler directly, as if the shopper had followed a payment link.
    // `cancel` keeps the link out of the web view, and the checkout goes on from its token.
    expect(props.onNavigation?.({ url: `https://${paymentHostName}/pay?token=prq_1` })).toBe(
      'cancel',
    );
    // The payment request is answered through promises, so a turn of the timer queue lets them
    // finish before the gateway's screen is counted.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(platform.gateway.screens).toHaveLength(1);

    await push.tap({ url: order });
    expect(handle.loaded).toEqual([order]);
    // On the phone the binding ends the checkout first (endingCheckoutOnTap); an outcome that
    // still comes loads nothing over the tapped page.
    await act(async () => platform.gateway.latest.fail());
    // Still one entry: the failure arriving after the tap neither loads a page of its own nor
    // loads the order again.
    expect(handle.loaded).toEqual([order]);
  });

  it('a recreated activity does not open the launch tap again', async () => {
    const platform = createFakePlatform({
      pushNotifications: new FakePushNotifications({ launch: { data: { url: order } } }),
    });
    platform.assets.put('.env', `title=Corner Shop\nlink=${storeLink}\n`);
    let root: ReactElement | undefined;
    await startApp(platform, (element) => (root = element));
    const first = render(root!);
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(order);
    // Reports the order page as started, which uses up the launch tap; the second mount then falls
    // back to the store link.
    platform.webViews.emit((view) => view.onLoadStart(order));

    first.unmount();
    render(root!);
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(storeLink);
  });

  it('a tap at a cold start wins over the launch intent address, and a tap after it is heard', async () => {
    const platform = createFakePlatform({
      pushNotifications: new FakePushNotifications({ launch: { data: { url: order } } }),
    });
    // Gives the same launch a second address, set before `startApp` so that both are there when
    // startup runs.
    platform.incomingLinks.launchAddress = `${storeLink}/from-mail`;
    platform.assets.put('.env', `title=Corner Shop\nlink=${storeLink}\n`);
    let root: ReactElement | undefined;
    await startApp(platform, (element) => (root = element));
    render(root!);
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(order);
    await platform.pushNotifications.tap({ url: `${storeLink}/offers` });
    // The exact list also shows that the address from the launch intent was not loaded later,
    // after losing to the tap.
    expect(platform.webViews.latest.handle.loaded).toEqual([`${storeLink}/offers`]);
  });
});
