import { type AppConfig, type BuildSettings } from '@/config';
import type { Fetch } from '@/http';
import {
  CheckoutNoLongerWantedError,
  type DebugLog,
  type Gateway,
  type GatewayCheckout,
  type PaymentSuccess,
} from '@/platform';

import { buildCheckoutOptions } from './checkoutOptions';
import type { Checkouts } from './Checkouts';
import { fetchPaymentRequest, type PaymentRequest } from './paymentRequest';
import { paymentTokenOf } from './paymentToken';
import { isLoadableSuccessAddress, successAddressOf } from './successAddress';

/** What a checkout flow needs of the app; all process-wide. */
export interface CheckoutFlowServices {
  gateway: Gateway;
  fetch: Fetch;
  config: AppConfig;
  settings: BuildSettings;
  log: DebugLog;
  /** The app's handler of unhandled failures: every failure of an attempt ends there. */
  reportUnhandled: (failure: unknown) => void;
  /** The storefront on screen and the tokens of running flows, shared by all flows. */
  checkouts: Checkouts;
  /** Where a success address goes that the store's view would not keep; all stay without it. */
  successRouting?: SuccessRouting;
}

/** Link routing's answer for a success address, which carries the payment's ids. */
export interface SuccessRouting {
  /** Whether routing keeps the address in the store's view. */
  staysInView(address: string): boolean;
  /**
   * Sends the address where routing sends any other address the view may not keep; a payment
   * link starts a checkout through `startCheckout`.
   */
  elsewhere(address: string, startCheckout: (link: string) => void): void;
}

export const paidMeanwhileLine =
  'Payment link ignored: an earlier checkout for the same token has been paid meanwhile';
export const successBeforeRequestLine = 'Payment success before its payment request: dropped';
export const unloadableSuccessLine =
  'Payment success address is not an absolute http(s) address: not loaded';
export const successNotInViewLine =
  "Payment success address is not under the store link: routed as any other, not loaded in the store's view";

/**
 * One payment attempt for one payment link: the payment request the link's token names, the
 * gateway's checkout with options made from it, and on success the store's success address
 * loaded into the storefront on screen at that moment (the one the flow started from may have
 * been rebuilt since). A failure anywhere ends the attempt through the app's handler of
 * unhandled failures; the store page stays where it was.
 */
export class CheckoutFlow {
  readonly checkout: GatewayCheckout;
  readonly #services: CheckoutFlowServices;
  /** Set once, when the reply has arrived; the reply may itself be the JSON null. */
  #paymentRequest: { value: PaymentRequest } | undefined;
  /** The token this flow holds while it runs, so the same link is not paid twice at once. */
  #claimedToken: string | undefined;
  /** The link's token, kept after the claim is given back. */
  #token: string | undefined;

  constructor(services: CheckoutFlowServices) {
    this.#services = services;
    this.checkout = services.gateway.createCheckout();
    this.checkout.on('payment.success', (success) => this.onPaymentSuccess(success));
    this.checkout.on('payment.error', () => this.onPaymentError());
    this.checkout.on('payment.external_wallet', () => this.onExternalWallet());
    this.checkout.onClosedWithoutResult((failure) => this.#fail(failure));
    // The outcome may still come, but the shopper is back on the store page and may pay again.
    this.checkout.onScreenClosed(() => this.#end());
  }

  get paymentRequest(): PaymentRequest | undefined {
    return this.#paymentRequest?.value;
  }

  /** Runs the attempt up to the open checkout; never rejects, the outcome comes to the handlers. */
  async startCheckout(link: string): Promise<void> {
    try {
      await this.#attempt(link);
    } catch (failure) {
      if (failure instanceof CheckoutNoLongerWantedError) {
        this.#end();
        this.#services.log.write(paidMeanwhileLine);
        return;
      }
      this.#fail(failure);
    }
  }

  async #attempt(link: string): Promise<void> {
    const token = paymentTokenOf(link);
    if (token === undefined) return;
    const { fetch, config, settings, checkouts } = this.#services;
    if (!checkouts.claimToken(token)) return;
    this.#claimedToken = token;
    this.#token = token;
    // Tapped while an earlier checkout of the link still waited for its late result: if that
    // result is a success, this one has nothing left to pay.
    const successesBefore = checkouts.successesOf(token);
    const request = await fetchPaymentRequest(token, {
      fetch,
      storeApiBaseUrl: settings.storeApiBaseUrl,
      slug: config.lookup('slug'),
    });
    this.#paymentRequest = { value: request };
    const options = buildCheckoutOptions(request, config.lookup('slug'), settings);
    await this.checkout.open(options, () => checkouts.successesOf(token) === successesBefore);
  }

  onPaymentSuccess(success: PaymentSuccess): void {
    if (this.#token !== undefined) this.#services.checkouts.tokenPaid(this.#token);
    this.#end();
    const { log, reportUnhandled, checkouts } = this.#services;
    if (!this.#paymentRequest) {
      log.write(successBeforeRequestLine);
      return;
    }
    let address: string;
    try {
      address = successAddressOf(this.#paymentRequest.value, success);
    } catch (failure) {
      reportUnhandled(failure);
      return;
    }
    // Handed to the view, a javascript: address would run inside the store page.
    if (!isLoadableSuccessAddress(address)) {
      log.write(unloadableSuccessLine);
      return;
    }
    // Loaded by the app, the address would skip the navigation decision a store page's own gets.
    const { successRouting } = this.#services;
    if (successRouting && !successRouting.staysInView(address)) {
      log.write(successNotInViewLine);
      successRouting.elsewhere(address, (link) => {
        void new CheckoutFlow(this.#services).startCheckout(link);
      });
      return;
    }
    checkouts.loadSuccess(address);
  }

  /** The gateway's screen has closed; the store page stays as it was. */
  onPaymentError(): void {
    this.#end();
  }

  /** The shopper pays with the wallet's own app; the store page stays as it was. */
  onExternalWallet(): void {
    this.#end();
  }

  #fail(failure: unknown): void {
    this.#end();
    this.#services.reportUnhandled(failure);
  }

  #end(): void {
    if (this.#claimedToken === undefined) return;
    this.#services.checkouts.releaseToken(this.#claimedToken);
    this.#claimedToken = undefined;
  }
}
