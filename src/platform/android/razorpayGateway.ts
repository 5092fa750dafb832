import { AppState, type AppStateStatus } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { createQueuedGateway, type ShowCheckoutScreen ,
  ExternalWalletChoice,
  Gateway,
  GatewayOutcome,
  PaymentFailure,
  PaymentSuccess,
} from '../gateway';
import type { DebugLog } from '../diagnostics';

/** The part of react-native-razorpay that the binding drives. */
export interface RazorpayLibrary {
  open(options: object): Promise<unknown>;
  onExternalWalletSelection(callback: (data: unknown) => void): void;
}

/** Whether the app's own screen is in front; the checkout's screen is another activity. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): { remove(): void };
}

/**
 * How long the app may stay in front after an open before the checkout counts as never shown:
 * the library drops an open silently when there is no current activity, and its screen is a
 * new activity, whose start moves the app out of the front within a few hundred milliseconds.
 * Only time in front counts: an open made in the background waits for the app to come back.
 */
export const checkoutStartTimeoutMs = 5000;

/**
 * How long a checkout that left the front may still deliver its outcome once the app is back:
 * the library may send it well after the app's screen has resumed. Then it counts as closed
 * without a result.
 */
export const lateOutcomeWaitMs = 30_000;

/** The same wait when another checkout is waiting to open, which must not wait half a minute. */
export const lateOutcomeWaitWithNextMs = 2000;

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
  log: DebugLog,
  library: RazorpayLibrary = RazorpayCheckout,
  appState: AppStateSource = AppState,
): Gateway {
  return createQueuedGateway(razorpayScreen(library, appState), log);
}

function razorpayScreen(library: RazorpayLibrary, appState: AppStateSource): ShowCheckoutScreen {
  return (options, reports) => {
    // opening: not yet seen to leave the front; shown: the checkout's activity is in front;
    // closing: the app is back and the outcome may still come.
    let phase: 'opening' | 'shown' | 'closing' | 'ended' = 'opening';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let nextIsWaiting = false;
    let backInFrontAt = 0;
    const wait = (ms: number, then: () => void) => {
      clearTimeout(timer);
      timer = setTimeout(then, ms);
    };
    const finish = () => {
      phase = 'ended';
      clearTimeout(timer);
      subscription.remove();
    };
    const outcome = (closed: GatewayOutcome) => {
      // Also after the open was given up: the queue decides whom it still reaches.
      if (phase !== 'ended') finish();
      reports.closed(closed);
    };
    const fail = (failure: unknown) => {
      if (phase === 'ended') return;
      finish();
      reports.failed(failure);
    };
    const closedWithoutResult = () => fail(new CheckoutClosedWithoutResultError());
    const waitForLateOutcome = () => {
      const waited = Date.now() - backInFrontAt;
      const limit = nextIsWaiting ? lateOutcomeWaitWithNextMs : lateOutcomeWaitMs;
      wait(Math.max(0, limit - waited), closedWithoutResult);
    };
    const startCounting = () =>
      wait(checkoutStartTimeoutMs, () => fail(new CheckoutNotShownError()));

    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') {
        // Out of the front while counting: the checkout's activity came up.
        if (phase === 'opening' && timer !== undefined) {
          phase = 'shown';
          clearTimeout(timer);
          reports.shown();
        }
      } else if (phase === 'shown') {
        phase = 'closing';
        backInFrontAt = Date.now();
        waitForLateOutcome();
      } else if (phase === 'opening' && timer === undefined) {
        startCounting();
      }
    });
    // 'unknown' comes only before the first report, and an open follows a tap in the app.
    if (appState.currentState === 'active' || appState.currentState === 'unknown') startCounting();

    library.open(options).then(
      (data) => outcome({ event: 'payment.success', success: successOf(data) }),
      (error: unknown) =>
        // The gateway's errors are plain objects; an Error is the library failing to open.
        error instanceof Error
          ? fail(error)
          : outcome({ event: 'payment.error', failure: failureOf(error) }),
    );
    library.onExternalWalletSelection((data) =>
      outcome({ event: 'payment.external_wallet', wallet: walletOf(data) }),
    );

    return {
      nextOpenWaiting() {
        nextIsWaiting = true;
        if (phase === 'closing') waitForLateOutcome();
      },
    };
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
