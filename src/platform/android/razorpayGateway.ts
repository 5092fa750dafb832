import {
  AppState,
  type AppStateStatus,
  DeviceEventEmitter,
  NativeModules,
  type TurboModule,
  TurboModuleRegistry,
} from 'react-native';

import {
  type CheckoutScreenControl,
  type CheckoutScreenReports,
  createQueuedGateway,
  type QueuedGateway,
} from '../checkoutQueue';
import type { DebugLog } from '../diagnostics';
import {
  CheckoutNoLongerWantedError,
  type CheckoutOptions,
  type ExternalWalletChoice,
  type GatewayOutcome,
  type PaymentFailure,
  type PaymentSuccess,
} from '../gateway';

/** The three events react-native-razorpay's native module sends through the device emitter. */
export const razorpayEvents = {
  success: 'Razorpay::PAYMENT_SUCCESS',
  error: 'Razorpay::PAYMENT_ERROR',
  wallet: 'Razorpay::EXTERNAL_WALLET_SELECTED',
} as const;

export type RazorpayEvent = (typeof razorpayEvents)[keyof typeof razorpayEvents];

/**
 * The library's native side, without its JavaScript wrapper: the wrapper's listeners are global,
 * its first event settles every pending open and removes every listener, so the binding keeps
 * listeners of its own and tells the outcomes apart itself.
 */
export interface RazorpayNative {
  /** Starts the checkout activity; does nothing when there is no current activity. */
  open(options: CheckoutOptions): void;
  addListener(event: RazorpayEvent, listener: (data: unknown) => void): { remove(): void };
}

/** Whether the app's own screen is in front; the checkout's screen is another activity. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * How long the app may stay in front after an open before the checkout counts as never shown:
 * the library drops an open silently when there is no current activity, and its screen is a
 * new activity, whose start moves the app out of the front within a few hundred milliseconds.
 * Only time in front counts.
 */
export const checkoutStartTimeoutMs = 5000;

/**
 * How long a checkout that left the front may still deliver its outcome once the app is back:
 * the library may send it well after the app's screen has resumed. Then it counts as closed
 * without a result (an outcome that still comes is delivered all the same).
 */
export const lateOutcomeWaitMs = 30_000;

/** The same wait when another checkout is waiting to open, which must not wait half a minute. */
export const lateOutcomeWaitWithNextMs = 2000;

/**
 * Checkouts given up on, or that took an outcome naming no order, that still take a late one;
 * older ones are forgotten.
 */
export const givenUpCheckoutsKept = 4;

export const unknownOrderLine = 'Gateway outcome for an order no checkout opened: dropped';
export const noCheckoutCouldSendLine =
  'Gateway outcome naming no order while no checkout could have sent it: dropped';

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

export class CheckoutAbandonedError extends Error {
  constructor() {
    super("the gateway's checkout was closed by an address from another app");
    this.name = 'CheckoutAbandonedError';
  }
}

export class RazorpayModuleMissingError extends Error {
  constructor() {
    super('the gateway\'s native module "RNRazorpayCheckout" is not in this build');
    this.name = 'RazorpayModuleMissingError';
  }
}

interface RazorpayCheckoutModule extends TurboModule {
  open(options: object): void;
}

/** The native module as the library's own wrapper finds it, looked up at the first open. */
export function razorpayNative(): RazorpayNative {
  let module: RazorpayCheckoutModule | undefined;
  return {
    open(options) {
      module ??=
        TurboModuleRegistry.get<RazorpayCheckoutModule>('RNRazorpayCheckout') ??
        (NativeModules.RNRazorpayCheckout as RazorpayCheckoutModule | undefined);
      if (!module) throw new RazorpayModuleMissingError();
      module.open(options);
    },
    // The module sends through the device emitter; it has no event-emitter module on Android.
    addListener: (event, listener) => DeviceEventEmitter.addListener(event, listener),
  };
}

/** One checkout the binding has handed to the native module, or is about to. */
interface Screen {
  readonly orderId: string | undefined;
  /**
   * How likely an outcome is this screen's, lower first; undefined when it cannot be. `named`:
   * the outcome names this screen's order.
   */
  likelihood(named: boolean): number | undefined;
  /** Given up on, or took an outcome naming no order: still listening, one of the few kept. */
  isKept(): boolean;
  /** `known`: it names this screen's order, or no other screen could have sent it. */
  takeOutcome(outcome: GatewayOutcome, known: boolean): void;
  forget(): void;
}

/**
 * The gateway on react-native-razorpay's native module. The queue keeps one checkout up at a
 * time; every native event goes to the checkout whose order it names, or, naming none, to the one
 * it most likely belongs to. Listeners are held only while some checkout may still hear an
 * outcome.
 */
export function createRazorpayGateway(
  log: DebugLog,
  native: RazorpayNative = razorpayNative(),
  appState: AppStateSource = AppState,
): QueuedGateway {
  // In the order they were opened.
  const screens: Screen[] = [];
  let listening: { remove(): void }[] = [];

  // A checkout forgotten before it heard anything may still send an outcome naming no order.
  let forgottenMaySend = false;

  const hear = (outcome: GatewayOutcome, orderId: string | undefined) => {
    const named = orderId !== undefined;
    let target: Screen | undefined;
    let best = Infinity;
    let candidates = 0;
    for (const screen of screens) {
      if (named && screen.orderId !== orderId) continue;
      const likelihood = screen.likelihood(named);
      if (likelihood === undefined) continue;
      candidates += 1;
      // Ties go to the newer screen, the one that closed last.
      if (likelihood <= best) {
        target = screen;
        best = likelihood;
      }
    }
    if (!target) {
      log.write(named ? unknownOrderLine : noCheckoutCouldSendLine);
      return;
    }
    target.takeOutcome(outcome, named || (candidates === 1 && !forgottenMaySend));
  };

  const listen = () => {
    if (listening.length > 0) return;
    listening = [
      native.addListener(razorpayEvents.success, (data) =>
        hear({ event: 'payment.success', success: successOf(data) }, orderIdOf(data)),
      ),
      native.addListener(razorpayEvents.error, (data) =>
        hear({ event: 'payment.error', failure: failureOf(data) }, errorOrderIdOf(data)),
      ),
      // The module sends the wallet event with the payment's data only, which names no order.
      native.addListener(razorpayEvents.wallet, (data) =>
        hear({ event: 'payment.external_wallet', wallet: walletOf(data) }, undefined),
      ),
    ];
  };

  const remove = (screen: Screen) => {
    const index = screens.indexOf(screen);
    if (index >= 0) screens.splice(index, 1);
    if (screens.length > 0) return;
    for (const subscription of listening) subscription.remove();
    listening = [];
  };

  const keepFew = () => {
    const kept = screens.filter((screen) => screen.isKept());
    for (const old of kept.slice(0, Math.max(0, kept.length - givenUpCheckoutsKept))) {
      if (old.likelihood(false) !== undefined) forgottenMaySend = true;
      old.forget();
    }
  };

  return createQueuedGateway((options, reports) => {
    const screen = razorpayScreen(options, reports, native, appState, {
      removed: () => remove(screen),
      kept: keepFew,
    });
    screens.push(screen);
    listen();
    screen.start();
    return screen;
  }, log);
}

function razorpayScreen(
  options: CheckoutOptions,
  reports: CheckoutScreenReports,
  native: RazorpayNative,
  appState: AppStateSource,
  binding: { removed(): void; kept(): void },
): Screen & CheckoutScreenControl & { start(): void } {
  // waiting: the app is not in front, so the open waits (Android blocks activity starts from the
  // background); opening: opened, not yet seen to leave the front; shown: the checkout's activity
  // is in front; closing: the app is back and the outcome may still come; given-up: counted as
  // never shown or closed without a result, yet a late outcome still reaches it; guessed: took an
  // outcome naming no order, which may have been another screen's, so one naming its own order
  // still reaches it.
  let phase: 'waiting' | 'opening' | 'shown' | 'closing' | 'given-up' | 'guessed' | 'ended' =
    'waiting';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextIsWaiting = false;
  let backInFrontAt = 0;
  let subscription: { remove(): void } | undefined;
  const orderId = orderIdOfOptions(options);

  const wait = (ms: number, then: () => void) => {
    clearTimeout(timer);
    timer = setTimeout(then, ms);
  };
  const quiet = () => {
    clearTimeout(timer);
    timer = undefined;
    subscription?.remove();
    subscription = undefined;
  };
  const end = () => {
    phase = 'ended';
    quiet();
    binding.removed();
  };
  const giveUp = (failure: unknown) => {
    if (phase !== 'opening' && phase !== 'shown' && phase !== 'closing') return;
    phase = 'given-up';
    quiet();
    try {
      reports.failed(failure);
    } finally {
      binding.kept();
    }
  };
  const waitForLateOutcome = () => {
    const waited = Date.now() - backInFrontAt;
    const limit = nextIsWaiting ? lateOutcomeWaitWithNextMs : lateOutcomeWaitMs;
    wait(Math.max(0, limit - waited), () => giveUp(new CheckoutClosedWithoutResultError()));
  };
  const openNow = () => {
    // Held back while the app was away, the attempt may have lost its reason to pay.
    if (!reports.stillWanted()) {
      end();
      reports.failed(new CheckoutNoLongerWantedError());
      return;
    }
    phase = 'opening';
    wait(checkoutStartTimeoutMs, () => giveUp(new CheckoutNotShownError()));
    try {
      native.open(options);
    } catch (failure) {
      // Refused at once: no outcome can follow.
      end();
      reports.failed(failure);
    }
  };
  const inFront = (state: AppStateStatus) => state === 'active' || state === 'unknown';

  return {
    orderId,
    likelihood(named) {
      switch (phase) {
        // The module sends a checkout's result as its activity finishes, before the app's
        // activity is back in front (onActivityResult comes before onResume): an outcome is most
        // likely the one of the screen whose activity came up last.
        case 'shown':
        case 'closing':
          return 0;
        case 'guessed':
          return named ? 1 : undefined;
        case 'given-up':
          return 2;
        // Its activity has not come up yet, so nothing it sent can be here before that news; one
        // naming its order still does no harm there.
        case 'opening':
          return named ? 3 : undefined;
        default:
          return undefined;
      }
    },
    isKept: () => phase === 'given-up' || phase === 'guessed',
    start() {
      subscription = appState.addEventListener('change', (state) => {
        if (!inFront(state)) {
          if (phase === 'opening') {
            // Out of the front while counting: the checkout's activity came up.
            phase = 'shown';
            clearTimeout(timer);
            reports.shown();
          }
        } else if (phase === 'waiting') {
          openNow();
        } else if (phase === 'shown') {
          phase = 'closing';
          backInFrontAt = Date.now();
          waitForLateOutcome();
          reports.backInFront();
        }
      });
      // 'unknown' comes only before the first report, and an open follows a tap in the app.
      if (inFront(appState.currentState)) openNow();
    },
    takeOutcome(outcome, known) {
      if (known || orderId === undefined) end();
      else {
        phase = 'guessed';
        quiet();
        binding.kept();
      }
      reports.closed(outcome, known ? 'known' : 'judged');
    },
    forget: end,
    nextOpenWaiting() {
      nextIsWaiting = true;
      if (phase === 'closing') waitForLateOutcome();
    },
    abandoned() {
      // An open still waiting for the app to come to the front has no activity to lose.
      giveUp(new CheckoutAbandonedError());
    },
  };
}

function fieldsOf(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

function textField(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

/** The order an open names; the gateway answers with the same text. */
function orderIdOfOptions(options: CheckoutOptions): string | undefined {
  const orderId = options.order_id;
  if (typeof orderId === 'string') return orderId;
  return typeof orderId === 'number' ? String(orderId) : undefined;
}

function orderIdOf(data: unknown): string | undefined {
  return textField(fieldsOf(data), 'razorpay_order_id');
}

/** Longer error text is not read for an order: the gateway's error objects are small. */
const errorTextReadLimit = 16_384;

/**
 * The order an error names, when it names one. The module sends the SDK's payment data with
 * `code` and `description` put on top (RazorpayModuleImpl.onPaymentError), and the SDK's
 * description is the gateway's error object as JSON text, `{"error":{…,"metadata":{"order_id":
 * …}}}`, or a plain message such as a cancel's. The fields are read from the data first, in case
 * the payment data carries them, then from that text.
 */
function errorOrderIdOf(data: unknown): string | undefined {
  const fields = fieldsOf(data);
  return orderIdInError(fields) ?? orderIdInError(fieldsOf(jsonTextOf(fields.description)));
}

function orderIdInError(fields: Record<string, unknown>): string | undefined {
  return (
    textField(fieldsOf(fields.metadata), 'order_id') ??
    textField(fieldsOf(fieldsOf(fields.error).metadata), 'order_id')
  );
}

/** JSON text read as its value; anything else, or text that does not parse, none. */
function jsonTextOf(text: unknown): unknown {
  if (typeof text !== 'string' || text.length > errorTextReadLimit) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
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
