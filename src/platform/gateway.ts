/**
 * The payment gateway's native checkout. Each payment attempt creates a checkout of its own,
 * registers its handlers and opens it once; one of the three events reaches that checkout's
 * handlers when the gateway's screen closes. When that event named no order, it may have been
 * another checkout's, and one naming this checkout's order can still follow it.
 */

/** Option values as they cross to the gateway: plain JSON, never a Map (it would arrive empty). */
export type CheckoutOptionValue =
  | null
  | boolean
  | number
  | string
  | readonly CheckoutOptionValue[]
  | { readonly [name: string]: CheckoutOptionValue };

/** The gateway's checkout options, in the order they were made. */
export type CheckoutOptions = { readonly [name: string]: CheckoutOptionValue };

/** A successful payment; each field is absent when the gateway leaves it out. */
export interface PaymentSuccess {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

/** The gateway's error, as it reports it. */
export interface PaymentFailure {
  code?: unknown;
  message?: string;
  /** Everything the gateway sent with the error. */
  responseBody?: unknown;
}

/** The shopper chose to pay with a wallet outside the gateway. */
export interface ExternalWalletChoice {
  externalWallet?: string;
}

export type GatewayOutcome =
  | { event: 'payment.success'; success: PaymentSuccess }
  | { event: 'payment.error'; failure: PaymentFailure }
  | { event: 'payment.external_wallet'; wallet: ExternalWalletChoice };

export type GatewayEvent = GatewayOutcome['event'];

export interface GatewayHandlers {
  'payment.success': (success: PaymentSuccess) => void;
  'payment.error': (failure: PaymentFailure) => void;
  'payment.external_wallet': (wallet: ExternalWalletChoice) => void;
}

export interface GatewayCheckout {
  on<E extends GatewayEvent>(event: E, handler: GatewayHandlers[E]): void;
  /** The screen was up and closed with none of the three outcomes; the failure says how. */
  onClosedWithoutResult(handler: (failure: unknown) => void): void;
  /**
   * The screen has gone and the app is in front again, before the outcome: the gateway may
   * still send it, but the shopper can already tap the same link again.
   */
  onScreenClosed(handler: () => void): void;
  /**
   * Shows the gateway's screen over the app, after any checkout that is still open has closed.
   * Resolves once the screen is up; rejects when the gateway refuses or its screen never comes
   * up. An outcome that still comes from a screen given up on (never seen, or closed without a
   * result) reaches the handlers when the binding can tell it is this checkout's (by the order
   * it names, or as the most likely one) or no other screen is up.
   * `stillWanted` is asked when the checkout's turn comes; false shows nothing and rejects with
   * CheckoutNoLongerWantedError.
   */
  open(options: CheckoutOptions, stillWanted?: () => boolean): Promise<void>;
}

export interface Gateway {
  createCheckout(): GatewayCheckout;
}

/** A checkout whose turn came after the attempt it belongs to had no use for it any more. */
export class CheckoutNoLongerWantedError extends Error {
  constructor() {
    super('the checkout was no longer wanted when its turn came');
    this.name = 'CheckoutNoLongerWantedError';
  }
}
