/*
 * Follows a payment whose storefront disappears before the success address has been opened. A
 * payment link in the web view is cancelled there and opens the gateway's screen instead; when the
 * shopper pays, the success address has to reach whichever storefront is open then, or the next
 * one to open. The first tests rebuild the storefront by dropping and restoring the network, and
 * the last one unmounts the entire root. The fakes keep each web view created, so old and new can
 * be compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { defaultBuildSettings } from '@/config';
import { white } from '@/lib';
import { createFakePlatform } from '@test/fakePlatform';
import { FakeFetch } from '@test/fakes/fakeFetch';
import { configOf, renderWithApp } from '@test/render';

import { AppFrame } from './AppFrame';
import { startApp } from './startup';

const storeLink = 'https://corner.test';
const payLink = 'https://pay.orvani.shop/pay/checkout?token=prq_1';
/**
 * The address expected after paying: on_success_url from the reply below with the payment's
 * details added. order_1 is the reply's gw_order_id, and the theme is its store_theme with the '#'
 * left as it is.
 */
const successAddress =
  'https://corner.test/order/success?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#1565C0';

/**
 * Answers the one request made for payLink; the token prq_1 in that link is the token in this
 * address.
 */
function paymentApi() {
  return new FakeFetch().reply(
    `${defaultBuildSettings.storeApiBaseUrl}/api/v1/stores/corner/paymentrequests?token=prq_1`,
    {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        gw_order_id: 'order_1',
        store_theme: '#1565C0',
        on_success_url: `${storeLink}/order/success`,
      }),
    },
  );
}

function renderFrame() {
  const network = paymentApi();
  const platform = createFakePlatform({ fetch: network.fetch });
  renderWithApp(<AppFrame themeColor={white} />, {
    platform,
    config: configOf({ title: 'Corner Shop', slug: 'corner', link: storeLink }),
  });
  const connectivity = (kind: 'none' | 'wifi') => act(() => platform.connectivity.notify(kind));
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { platform, connectivity, settle };
}

describe('a payment while the storefront is rebuilt', () => {
  it('loads the success into the storefront the network brought back', async () => {
    const { platform, connectivity, settle } = renderFrame();
    await screen.findByTestId('storefront-web-view');
    const first = platform.webViews.latest;
    // 'cancel' keeps the web view from following the link, since the payment continues in the
    // gateway's own screen.
    expect(first.props.onNavigation?.({ url: payLink })).toBe('cancel');
    // The payment request is fetched before the gateway opens, so its promises need a turn first.
    await settle();
    expect(platform.gateway.screens).toHaveLength(1);

    // The network drops and returns while the shopper is in the checkout.
    connectivity('none');
    connectivity('wifi');
    await screen.findByTestId('storefront-web-view');
    const rebuilt = platform.webViews.latest;
    // Without this check, a storefront that had survived the network change would pass the test as
    // well.
    expect(rebuilt).not.toBe(first);

    await act(async () => platform.gateway.latest.pay());
    expect(rebuilt.handle.loaded).toEqual([successAddress]);
    // The first view is gone; an address loaded there would be lost to the shopper.
    expect(first.handle.loaded).toEqual([]);
  });

  it('keeps a success that comes while offline and opens it in the next storefront', async () => {
    const { platform, connectivity, settle } = renderFrame();
    await screen.findByTestId('storefront-web-view');
    platform.webViews.latest.props.onNavigation?.({ url: payLink });
    await settle();

    connectivity('none');
    // The payment ends while no storefront is mounted, so the address can only be kept.
    await act(async () => platform.gateway.latest.pay());
    expect(platform.log.lines).toContain(
      'Payment success: no storefront is open; its address opens in the next one',
    );

    connectivity('wifi');
    await screen.findByTestId('storefront-web-view');
    await settle();
    expect(platform.webViews.latest.handle.loaded).toEqual([successAddress]);
  });
});

describe('successes kept until a storefront has started loading them', () => {
  it('keeps a success whose storefront went before its view started it, for the next storefront', async () => {
    const { platform, connectivity, settle } = renderFrame();
    await screen.findByTestId('storefront-web-view');
    const first = platform.webViews.latest;
    first.props.onNavigation?.({ url: payLink });
    await settle();
    // The view takes the address but the network drops before the page starts.
    first.handle.holdLoadStarts = true;
    await act(async () => platform.gateway.latest.pay());
    // The address was handed over, but no page start was reported. Handing over alone does not
    // count as opened, so the success is still kept.
    expect(first.handle.loaded).toEqual([successAddress]);

    connectivity('none');
    connectivity('wifi');
    await screen.findByTestId('storefront-web-view');
    await settle();
    const rebuilt = platform.webViews.latest;
    expect(rebuilt).not.toBe(first);
    expect(rebuilt.handle.loaded).toEqual([successAddress]);
    // On top of the new storefront's first page: back returns to the store.
    expect(rebuilt.handle.history).toEqual([storeLink, successAddress]);
  });
});

describe('a payment while the system recreates the activity', () => {
  it('loads the success into the storefront of the tree mounted again in the same runtime', async () => {
    // Uses the full start-up and not renderFrame, because the checkouts must belong to the process
    // and not to the rendered tree.
    const platform = createFakePlatform({ fetch: paymentApi().fetch });
    platform.assets.put('.env', `title=Corner Shop\nslug=corner\nlink=${storeLink}\n`);
    let root: ReactElement | undefined;
    await startApp(platform, (element) => (root = element));
    const first = render(root!);
    await screen.findByTestId('storefront-web-view');
    platform.webViews.latest.props.onNavigation?.({ url: payLink });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(platform.gateway.screens).toHaveLength(1);

    // React Native unmounts the root and mounts the same element again.
    first.unmount();
    // The element carries the same holders in its props, so the new storefront meets the Checkouts
    // that opened the gateway screen before the unmount.
    render(root!);
    await screen.findByTestId('storefront-web-view');
    const recreated = platform.webViews.latest;

    await act(async () => platform.gateway.latest.pay());
    expect(recreated.handle.loaded).toEqual([successAddress]);
  });
});
