import type { DebugLog } from './diagnostics';
import {
  CheckoutNoLongerWantedError,
  type CheckoutOptions,
  type Gateway,
  type GatewayCheckout,
  type GatewayEvent,
  type GatewayHandlers,
  type GatewayOutcome,
} from './gateway';

// The checkout queue every binding's gateway is made with.

/** What a binding's checkout screen tells the queue; only the first closing report counts. */
export interface CheckoutScreenReports {
  /** The screen is up over the app. */
  shown(): void;
  /** The screen has gone and the app is in front again; the outcome may still follow. */
  backInFront(): void;
  /**
   * The screen closed with this outcome; `ownership` says how the binding knows it is this
   * screen's. After the queue gave up on the screen, a late outcome still reaches its checkout
   * when the binding knows, or when no other screen is up, and is logged otherwise.
   */
  closed(outcome: GatewayOutcome, ownership?: OutcomeOwnership): void;
  /** The screen never came up, or closed without an outcome. */
  failed(failure: unknown): void;
  /**
   * Whether the attempt still wants the screen; a binding that holds an open back (until the
   * app is in front) asks again before it shows anything, and fails with
   * CheckoutNoLongerWantedError when not.
   */
  stillWanted(): boolean;
}

/**
 * How a binding knows that an outcome is its screen's. `known`: it names the screen's order, or
 * no other screen could have sent it. `judged`: it names no order and the binding judged it most
 * likely this screen's; it may have been another's, so a known one still reaches the checkout
 * after it.
 */
export type OutcomeOwnership = 'known' | 'judged';

/** What the queue tells a screen it is showing. */
export interface CheckoutScreenControl {
  /** Another checkout is waiting to open: a screen waiting for a late result may end sooner. */
  nextOpenWaiting(): void;
  /** The system has taken the screen away; it ends now as closed without a result. */
  abandoned?(): void;
}

/** The queue's gateway, with what the platform's own code tells it. */
export interface QueuedGateway extends Gateway {
  /**
   * The system has finished any checkout screen that is up (an address from another app clears
   * the activities above the app's): that checkout ends as closed without a result, then `then`
   * runs.
   */
  abandonScreen(then: () => void): void;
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
  stillWanted(): boolean;
  deliver(outcome: GatewayOutcome): void;
  closedWithoutResult(failure: unknown): void;
  screenClosed(): void;
  opened(): void;
  refused(failure: unknown): void;
}

/**
 * A gateway that shows one checkout screen at a time. A gateway's results are global (its first
 * event settles whatever is waiting), so the next checkout opens only once the previous one has
 * closed or failed, and each outcome goes to the handlers of the checkout that opened the screen.
 */
export function createQueuedGateway(show: ShowCheckoutScreen, log: DebugLog): QueuedGateway {
  const waiting: QueuedOpen[] = [];
  let current: { entry: QueuedOpen; control: CheckoutScreenControl | void } | undefined;

  const openNext = () => {
    let entry = waiting.shift();
    // An attempt that waited may have lost its reason to pay (its link was paid meanwhile).
    while (entry && !entry.stillWanted()) {
      entry.refused(new CheckoutNoLongerWantedError());
      entry = waiting.shift();
    }
    current = entry && { entry, control: undefined };
    if (entry) start(entry);
  };

  const start = (entry: QueuedOpen) => {
    let state: 'opening' | 'shown' | 'given-up' | 'ended' = 'opening';
    let toldClosed = false;
    // Delivered an outcome the binding only judged to be this screen's.
    let judged = false;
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
      stillWanted: () => entry.stillWanted(),
      shown() {
        if (state !== 'opening') return;
        state = 'shown';
        entry.opened();
      },
      backInFront() {
        if (state !== 'shown' || toldClosed) return;
        toldClosed = true;
        entry.screenClosed();
      },
      closed(outcome, ownership) {
        if (state === 'ended') {
          // What the earlier outcome could not be sure of, this one is.
          if (!judged || ownership !== 'known') return;
          judged = false;
          entry.deliver(outcome);
          return;
        }
        judged = ownership === 'judged';
        if (state === 'given-up') {
          state = 'ended';
          // With another screen up and the binding unsure, it cannot be told from that one's.
          if (current && ownership === undefined) log.write(lateOutcomeDroppedLine);
          else entry.deliver(outcome);
          return;
        }
        if (state === 'opening') entry.opened();
        end(() => entry.deliver(outcome));
      },
      failed(failure) {
        if (state === 'ended' || state === 'given-up') return;
        // Never shown, or closed without a result: either way a late outcome may still come.
        const report =
          state === 'opening'
            ? () => entry.refused(failure)
            : () => entry.closedWithoutResult(failure);
        try {
          end(report);
        } finally {
          state = 'given-up';
        }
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
    abandonScreen(then) {
      try {
        current?.control?.abandoned?.();
      } finally {
        then();
      }
    },
    createCheckout(): GatewayCheckout {
      const handlers: { [E in GatewayEvent]: GatewayHandlers[E][] } = {
        'payment.success': [],
        'payment.error': [],
        'payment.external_wallet': [],
      };
      const closedWithoutResult: ((failure: unknown) => void)[] = [];
      const screenClosed: (() => void)[] = [];
      return {
        on(event, handler) {
          handlers[event].push(handler);
        },
        onClosedWithoutResult(handler) {
          closedWithoutResult.push(handler);
        },
        onScreenClosed(handler) {
          screenClosed.push(handler);
        },
        open(options, stillWanted = () => true) {
          return new Promise<void>((resolve, reject) => {
            waiting.push({
              options,
              stillWanted,
              deliver: (outcome) => dispatch(handlers, outcome),
              closedWithoutResult: (failure) => {
                for (const handler of closedWithoutResult) handler(failure);
              },
              screenClosed: () => {
                for (const handler of screenClosed) handler();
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
