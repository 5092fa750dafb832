import type { DebugLog } from './debugLog';
import type {
  CheckoutOptions,
  Gateway,
  GatewayCheckout,
  GatewayEvent,
  GatewayHandlers,
  GatewayOutcome,
} from './gateway';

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
