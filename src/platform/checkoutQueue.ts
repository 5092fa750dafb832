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
  /** The screen closed with this outcome. */
  closed(outcome: GatewayOutcome): void;
  /** The screen never came up, or closed without an outcome. */
  failed(failure: unknown): void;
}

/** Shows one checkout screen; throwing means the gateway refused at once. */
export type ShowCheckoutScreen = (options: CheckoutOptions, reports: CheckoutScreenReports) => void;

interface QueuedOpen {
  options: CheckoutOptions;
  deliver(outcome: GatewayOutcome): void;
  opened(): void;
  refused(failure: unknown): void;
}

/**
 * A gateway that shows one checkout screen at a time. A gateway's results are global (its first
 * event settles whatever is waiting), so the next checkout opens only once the previous one has
 * closed or failed, and each outcome goes to the handlers of the checkout that opened the screen.
 */
export function createQueuedGateway(show: ShowCheckoutScreen): Gateway {
  const waiting: QueuedOpen[] = [];
  let current: QueuedOpen | undefined;

  const openNext = () => {
    current = waiting.shift();
    if (current) start(current);
  };

  const start = (entry: QueuedOpen) => {
    let state: 'opening' | 'shown' | 'ended' = 'opening';
    // The next checkout opens even when the handlers of this one throw.
    const end = (report: () => void) => {
      state = 'ended';
      try {
        report();
      } finally {
        if (current === entry) openNext();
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
        if (state === 'opening') entry.opened();
        end(() => entry.deliver(outcome));
      },
      failed(failure) {
        if (state === 'ended') return;
        // After the screen was up, the open has resolved: a closing without outcome ends quietly.
        const refused = state === 'opening';
        end(() => {
          if (refused) entry.refused(failure);
        });
      },
    };
    try {
      show(entry.options, reports);
    } catch (failure) {
      reports.failed(failure);
    }
  };

  return {
    createCheckout(): GatewayCheckout {
      const handlers: { [E in GatewayEvent]: GatewayHandlers[E][] } = {
        'payment.success': [],
        'payment.error': [],
        'payment.external_wallet': [],
      };
      return {
        on(event, handler) {
          handlers[event].push(handler);
        },
        open(options) {
          return new Promise<void>((resolve, reject) => {
            waiting.push({
              options,
              deliver: (outcome) => dispatch(handlers, outcome),
              opened: resolve,
              refused: reject,
            });
            if (!current) openNext();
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
