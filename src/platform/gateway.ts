import type { DebugLog } from './diagnostics';

/**
 * The payment gateway's native checkout. Each payment attempt creates a checkout of its own,
 * registers its handlers and opens it once; exactly one of the three events reaches that
 * checkout's handlers when the gateway's screen closes.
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
   * Shows the gateway's screen over the app, after any checkout that is still open has closed.
   * Resolves once the screen is up; rejects when the gateway refuses or its screen never comes
   * up. An outcome that still comes from a screen given up on reaches the handlers while no
   * other screen is up.
   */
  open(options: CheckoutOptions): Promise<void>;
}

export interface Gateway {
  createCheckout(): GatewayCheckout;
}

// The checkout queue every binding's gateway is made with.

/** What a binding's checkout screen tells the queue; only the first closing report counts. */
export interface CheckoutScreenReports {
  /** The screen is up over the app. */
  shown(): void;
  /**
   * The screen closed with this outcome. After the queue gave up on the screen, a late outcome
   * still reaches its checkout while no other screen is up, and is logged otherwise.
   */
  closed(outcome: GatewayOutcome): void;
  /** The screen never came up, or closed without an outcome. */
  failed(failure: unknown): void;
}

/** What the queue tells a screen it is showing. */
export interface CheckoutScreenControl {
  /** Another checkout is waiting to open: a screen waiting for a late result may end sooner. */
  nextOpenWaiting(): void;
}

/** Shows one checkout screen; throwing means the gateway refused at once. */
export type ShowCheckoutScreen = (
  options: CheckoutOptions,
  reports: CheckoutScreenReports,
) => CheckoutScreenControl | void;

export const lateOutcomeDroppedLine =
  'Gateway outcome of a checkout given up while another is open: dropped';

interface QueuedOpen {
  options: CheckoutOptions;
  deliver(outcome: GatewayOutcome): void;
  closedWithoutResult(failure: unknown): void;
  opened(): void;
  refused(failure: unknown): void;
}

/**
 * A gateway that shows one checkout screen at a time. A gateway's results are global (its first
 * event settles whatever is waiting), so the next checkout opens only once the previous one has
 * closed or failed, and each outcome goes to the handlers of the checkout that opened the screen.
 */
export function createQueuedGateway(show: ShowCheckoutScreen, log: DebugLog): Gateway {
  const waiting: QueuedOpen[] = [];
  let current: { entry: QueuedOpen; control: CheckoutScreenControl | void } | undefined;

  const openNext = () => {
    const entry = waiting.shift();
    current = entry && { entry, control: undefined };
    if (entry) start(entry);
  };

  const start = (entry: QueuedOpen) => {
    let state: 'opening' | 'shown' | 'given-up' | 'ended' = 'opening';
    // The next checkout opens even when the handlers of this one throw.
    const end = (report: () => void) => {
      const wasCurrent = state !== 'given-up';
      state = 'ended';
      try {
        report();
      } finally {
        if (wasCurrent && current?.entry === entry) openNext();
      }
    };
    const reports: CheckoutScreenReports = {
      shown() {
        if (state !== 'opening') return;
        state = 'shown';
        entry.opened();
      },
      closed(outcome) {
        if (state === 'ended') return;
        if (state === 'given-up') {
          state = 'ended';
          // With another screen up, the outcome cannot be told from that screen's own.
          if (current) log.write(lateOutcomeDroppedLine);
          else entry.deliver(outcome);
          return;
        }
        if (state === 'opening') entry.opened();
        end(() => entry.deliver(outcome));
      },
      failed(failure) {
        if (state === 'ended' || state === 'given-up') return;
        if (state === 'opening') {
          // Never shown: the open rejects, but a late outcome may still come (see `closed`).
          end(() => entry.refused(failure));
          state = 'given-up';
          return;
        }
        end(() => entry.closedWithoutResult(failure));
      },
    };
    try {
      const control = show(entry.options, reports);
      if (current?.entry === entry) {
        current.control = control;
        if (waiting.length > 0) control?.nextOpenWaiting();
      }
    } catch (failure) {
      reports.failed(failure);
      state = 'ended';
    }
  };

  return {
    createCheckout(): GatewayCheckout {
      const handlers: { [E in GatewayEvent]: GatewayHandlers[E][] } = {
        'payment.success': [],
        'payment.error': [],
        'payment.external_wallet': [],
      };
      const closedWithoutResult: ((failure: unknown) => void)[] = [];
      return {
        on(event, handler) {
          handlers[event].push(handler);
        },
        onClosedWithoutResult(handler) {
          closedWithoutResult.push(handler);
        },
        open(options) {
          return new Promise<void>((resolve, reject) => {
            waiting.push({
              options,
              deliver: (outcome) => dispatch(handlers, outcome),
              closedWithoutResult: (failure) => {
                for (const handler of closedWithoutResult) handler(failure);
              },
              opened: resolve,
              refused: reject,
            });
            if (!current) openNext();
            else current.control?.nextOpenWaiting();
          });
        },
      };
    },
  };
}

function dispatch(
  handlers: { [E in GatewayEvent]: GatewayHandlers[E][] },
  outcome: GatewayOutcome,
): void {
  switch (outcome.event) {
    case 'payment.success':
      for (const handler of handlers['payment.success']) handler(outcome.success);
      return;
    case 'payment.error':
      for (const handler of handlers['payment.error']) handler(outcome.failure);
      return;
    case 'payment.external_wallet':
      for (const handler of handlers['payment.external_wallet']) handler(outcome.wallet);
      return;
  }
}
