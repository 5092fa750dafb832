import { AppState, type AppStateStatus } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { createQueuedGateway, type ShowCheckoutScreen } from '../checkoutQueue';
import type {
  ExternalWalletChoice,
  Gateway,
  PaymentFailure,
  PaymentSuccess,
} from '../gateway';

/** The part of react-native-razorpay that the binding drives. */
export interface RazorpayLibrary {
  open(options: object): Promise<unknown>;
  onExternalWalletSelection(callback: (data: unknown) => void): void;
}

/** Whether the app's own screen is in front; the checkout's screen is another activity. */
export interface AppStateSource {
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): { remove(): void };
}

/**
 * How long the app may stay in front after an open before the checkout counts as never shown:
 * the library drops an open silently when there is no current activity, and its screen is a
 * new activity, whose start moves the app out of the front within a few hundred milliseconds.
 */
export const checkoutStartTimeoutMs = 5000;

export class CheckoutNotShownError extends Error {
  constructor() {
    super(`the gateway's checkout did not come up within ${checkoutStartTimeoutMs} ms`);
    this.name = 'CheckoutNotShownError';
  }
}

export class CheckoutClosedWithoutResultError extends Error {
  constructor() {
    super("the gateway's checkout closed without a result");
    this.name = 'CheckoutClosedWithoutResultError';
  }
}

/**
 * The gateway on react-native-razorpay. The library resolves or rejects `open()` and reports an
 * external wallet through a listener of its own while the promise stays pending; each open here
 * maps the first of the three to its one outcome. Any of the library's events removes all of its
 * listeners, so the wallet listener is registered again with every open.
 */
export function createRazorpayGateway(
  library: RazorpayLibrary = RazorpayCheckout,
  appState: AppStateSource = AppState,
): Gateway {
  return createQueuedGateway(razorpayScreen(library, appState));
}

function razorpayScreen(library: RazorpayLibrary, appState: AppStateSource): ShowCheckoutScreen {
  return (options, reports) => {
    let settled = false;
    let leftTheApp = false;
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(notShown);
      subscription.remove();
      report();
    };
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') {
        leftTheApp = true;
        clearTimeout(notShown);
        reports.shown();
      } else if (leftTheApp) {
        // The result is sent before the app is back in front; one more turn lets it arrive.
        setTimeout(() => settle(() => reports.failed(new CheckoutClosedWithoutResultError())), 0);
      }
    });
    const notShown = setTimeout(
      () => settle(() => reports.failed(new CheckoutNotShownError())),
      checkoutStartTimeoutMs,
    );

    library.open(options).then(
      (data) => settle(() => reports.closed({ event: 'payment.success', success: successOf(data) })),
      (error: unknown) =>
        settle(() =>
          // The gateway's errors are plain objects; an Error is the library failing to open.
          error instanceof Error
            ? reports.failed(error)
            : reports.closed({ event: 'payment.error', failure: failureOf(error) }),
        ),
    );
    library.onExternalWalletSelection((data) =>
      settle(() => reports.closed({ event: 'payment.external_wallet', wallet: walletOf(data) })),
    );
  };
}

function fieldsOf(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

function textField(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

export function successOf(data: unknown): PaymentSuccess {
  const fields = fieldsOf(data);
  return {
    paymentId: textField(fields, 'razorpay_payment_id'),
    orderId: textField(fields, 'razorpay_order_id'),
    signature: textField(fields, 'razorpay_signature'),
  };
}

function failureOf(error: unknown): PaymentFailure {
  const fields = fieldsOf(error);
  return { code: fields.code, message: textField(fields, 'description'), responseBody: error };
}

function walletOf(data: unknown): ExternalWalletChoice {
  return { externalWallet: textField(fieldsOf(data), 'external_wallet') };
}
