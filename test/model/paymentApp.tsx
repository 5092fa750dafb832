import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { defaultBuildSettings } from '@/config';
import type { ConnectionKind } from '@/platform';
// The model runs the app on the phone's own bindings, which only their composition root reaches.
// eslint-disable-next-line layers/folder-arrows
import { endingCheckoutOnArrival } from '@/platform/android/incomingLinks';
// eslint-disable-next-line layers/folder-arrows
import { createRazorpayGateway, razorpayNative } from '@/platform/android/razorpayGateway';
// eslint-disable-next-line layers/folder-arrows
import { createStorefrontWebView } from '@/platform/android/webView/StorefrontWebView';

import { createFakePlatform, type FakePlatform } from '../fakePlatform';
import { FakeConnectivity } from '../fakes/fakeConnectivity';
import type { FakeIncomingLinks } from '../fakes/fakeIncomingLinks';
import { FakeSharedFiles } from '../fakes/fakeSharedFiles';
import { configOf, createTestHolders, renderWithApp } from '../render';
import { nativeCheckout } from './fakeNativeCheckout';

/**
 * The real app over the phone's gateway and web-view bindings, whose libraries are the fakes of
 * this folder. Everything here that knows how the app is put together is in this one file.
 */

export const storeLink = 'https://shop.test';
export const storeTheme = '#1565C0';
export const tokens = ['t1', 't2', 't3'] as const;
export type Token = (typeof tokens)[number];

export const paymentLinkOf = (token: Token) =>
  `https://${defaultBuildSettings.paymentHostName}/pay/checkout?token=${token}`;
export const orderOf = (token: string) => `order_${token}`;
export const successPageOf = (token: string) => `${storeLink}/order/${token}/done`;

/** netinfo: the first answer is a native round trip, a change is a native event a turn later. */
class NetInfoConnectivity extends FakeConnectivity {
  #network: ConnectionKind = 'wifi';
  #latest: ConnectionKind | undefined;
  readonly #subscribers = new Set<(kind: ConnectionKind) => void>();

  override currentConnection(): Promise<ConnectionKind> {
    this.requestCount += 1;
    // @react-native-community/netinfo/src/internal/state.ts:98-107: the latest state once known.
    if (this.#latest !== undefined) return Promise.resolve(this.#latest);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.#latest = this.#network;
        resolve(this.#network);
      }, 0),
    );
  }

  override subscribe(listener: (kind: ConnectionKind) => void): () => void {
    const entry = (kind: ConnectionKind) => listener(kind);
    this.#subscribers.add(entry);
    // state.ts:110-119: a new listener hears the latest state at once, else after the fetch.
    if (this.#latest !== undefined) entry(this.#latest);
    else void this.currentConnection().then((kind) => this.#subscribers.has(entry) && entry(kind));
    return () => void this.#subscribers.delete(entry);
  }

  override get listenerCount(): number {
    return this.#subscribers.size;
  }

  get online(): boolean {
    return this.#network !== 'none';
  }

  /** The phone's network changes; the app hears it a turn later. */
  change(kind: ConnectionKind): void {
    this.#network = kind;
    setTimeout(() => {
      this.#latest = kind;
      act(() => {
        for (const subscriber of [...this.#subscribers]) subscriber(kind);
      });
    }, 0);
  }
}

/** The store API: each token's payment request, answered after a short round trip. */
function storeApi(): typeof globalThis.fetch {
  const prefix = `${defaultBuildSettings.storeApiBaseUrl}/api/v1/stores/test-shop/paymentrequests?token=`;
  return (input) => {
    const url = input instanceof Request ? input.url : String(input);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (!url.startsWith(prefix)) {
          reject(new TypeError('fetch failed'));
          return;
        }
        const token = url.slice(prefix.length);
        const body = {
          payment_gw_key: 'rzp_test_key',
          amount: 49900,
          store_name: 'Test Shop',
          gw_order_id: orderOf(token),
          cart_id: `cart_${token}`,
          mobile: '9999999999',
          store_theme: storeTheme,
          on_success_url: successPageOf(token),
        };
        resolve(
          new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
        );
      }, 40),
    );
  };
}

export interface PaymentApp {
  platform: FakePlatform;
  /** Where other apps open the app with an address. */
  links: FakeIncomingLinks;
  connectivity: NetInfoConnectivity;
  /** Android recreates the activity: the tree unmounts and mounts again in the same runtime. */
  recreateActivity(): void;
  unmount(): void;
}

/** One process of the app with this frame, mounted. */
export function startPaymentApp(frame: ReactElement): PaymentApp {
  const connectivity = new NetInfoConnectivity();
  const base = createFakePlatform({ connectivity, fetch: storeApi() });
  // The phone's composition root (src/platform/android/index.ts) wires these two alike.
  const gateway = createRazorpayGateway(base.log, razorpayNative(), nativeCheckout.appState);
  const platform: FakePlatform = {
    ...base,
    gateway: gateway as never,
    incomingLinks: endingCheckoutOnArrival(base.incomingLinks, gateway) as never,
    StorefrontWebView: createStorefrontWebView({
      log: base.log,
      positions: {
        lastKnown: async () => undefined,
        current: () => Promise.reject(new Error('no position in this test')),
        watch: async () => () => {},
      },
      geolocationAnswers: new Map(),
      sharedFiles: new FakeSharedFiles(),
    }),
  };
  const config = configOf({ title: 'Test Shop', slug: 'test-shop', link: storeLink });
  // Made once, as the start-up code makes them, so a recreated activity finds them again.
  const holders = createTestHolders(platform, config, defaultBuildSettings);
  const mount = () => renderWithApp(frame, { platform, config, holders });
  let mounted = mount();
  return {
    platform,
    links: base.incomingLinks,
    connectivity,
    recreateActivity() {
      mounted.unmount();
      mounted = mount();
    },
    unmount() {
      mounted.unmount();
    },
  };
}
