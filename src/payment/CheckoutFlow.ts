import type { AppConfig } from '@/config';
import type { BuildSettings } from '@/lib';
import type { DebugLog, Gateway, GatewayCheckout, PaymentSuccess, WebViewHandle } from '@/platform';
import type { Fetch } from '@/store';
import { buildCheckoutOptions } from './checkoutOptions';
import { fetchPaymentRequest, type PaymentRequest } from './paymentRequest';
import { paymentTokenOf } from './paymentToken';
import { successAddressOf } from './successAddress';

/** What a checkout flow needs of the app; all process-wide. */
export interface CheckoutFlowServices {
  gateway: Gateway;
  fetch: Fetch;
  config: AppConfig;
  settings: BuildSettings;
  log: DebugLog;
  /** The app's handler of unhandled failures: every failure of an attempt ends there. */
  reportUnhandled: (failure: unknown) => void;
}

export const successBeforeRequestLine = 'Payment success before its payment request: dropped';

/**
 * One payment attempt for one payment link: the payment request the link's token names, the
 * gateway's checkout with options made from it, and on success the store's success address
 * loaded into the storefront's web view. A failure anywhere ends the attempt through the app's
 * handler of unhandled failures; the store page stays where it was.
 */
export class CheckoutFlow {
  readonly checkout: GatewayCheckout;
  /** The storefront's handle as it was when the flow was created. */
  readonly webViewHandle: WebViewHandle | undefined;
  readonly #services: CheckoutFlowServices;
  /** Set once, when the reply has arrived; the reply may itself be the JSON null. */
  #paymentRequest: { value: PaymentRequest } | undefined;

  constructor(webViewHandle: WebViewHandle | undefined, services: CheckoutFlowServices) {
    this.webViewHandle = webViewHandle;
    this.#services = services;
    this.checkout = services.gateway.createCheckout();
    this.checkout.on('payment.success', (success) => this.onPaymentSuccess(success));
    this.checkout.on('payment.error', () => this.onPaymentError());
    this.checkout.on('payment.external_wallet', () => this.onExternalWallet());
  }

  get paymentRequest(): PaymentRequest | undefined {
    return this.#paymentRequest?.value;
  }

  /** Runs the attempt up to the open checkout; never rejects, the outcome comes to the handlers. */
  async startCheckout(link: string): Promise<void> {
    try {
      await this.#attempt(link);
    } catch (failure) {
      this.#services.reportUnhandled(failure);
    }
  }

  async #attempt(link: string): Promise<void> {
    const token = paymentTokenOf(link);
    if (token === undefined) return;
    const { fetch, config, settings } = this.#services;
    const request = await fetchPaymentRequest(token, {
      fetch,
      storeApiBaseUrl: settings.storeApiBaseUrl,
      slug: config.lookup('slug'),
    });
    this.#paymentRequest = { value: request };
    const options = buildCheckoutOptions(request, config.lookup('slug'), settings);
    await this.checkout.open(options);
  }

  onPaymentSuccess(success: PaymentSuccess): void {
    const { log, reportUnhandled } = this.#services;
    if (!this.#paymentRequest) {
      log.write(successBeforeRequestLine);
      return;
    }
    try {
      const address = successAddressOf(this.#paymentRequest.value, success);
      this.webViewHandle?.loadUrl(address).catch(reportUnhandled);
    } catch (failure) {
      reportUnhandled(failure);
    }
  }

  /** The gateway's screen has closed; the store page stays as it was. */
  onPaymentError(): void {}

  /** The shopper pays with the wallet's own app; the store page stays as it was. */
  onExternalWallet(): void {}
}
