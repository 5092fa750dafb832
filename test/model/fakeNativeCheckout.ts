import { type AppStateStatus, DeviceEventEmitter, NativeModules } from 'react-native';
import { act } from '@testing-library/react-native';

/**
 * The phone under react-native-razorpay 3.0.0: the native module `RNRazorpayCheckout` and its
 * events, and the app's place in front. Lines cited are in node_modules.
 *
 * - `open` starts the checkout activity over the app's current one, and does nothing without
 *   one (react-native-razorpay/android/.../RazorpayModuleImpl.java:36-51). Android 10+ blocks an
 *   activity start while the app is in the background: the open then shows nothing.
 * - Outcomes are sent through RCTDeviceEventEmitter (RazorpayModuleImpl.java:86-90), the real
 *   emitter here, which copies its listener list before calling it
 *   (react-native/Libraries/vendor/emitter/EventEmitter.js:136). The module keeps no event for
 *   later and sends it once, when the checkout activity reports its result.
 * - The result comes with the app's activity coming back: onActivityResult, then onHostResume,
 *   whose `appStateDidChange` moves AppState (react-native/Libraries/AppState/AppState.js:87-89).
 *   A result may also come well after the app is back (the gateway's own screens finish later).
 * - With `launchMode="singleTask"`, an App Link finishes the activities above the app's: the
 *   checkout screen goes with no result.
 * - An error's data is the SDK's payment data with `code` and `description` put on top
 *   (RazorpayModuleImpl.java:63-73); the SDK (a Maven library, not in node_modules) gives as the
 *   description the gateway's error object as JSON text, which names the order and payment in
 *   its `metadata` once a payment was made ('failed'), or a plain message for a cancel
 *   ('error'). The wallet event carries the payment data only, not the wallet name the SDK
 *   passes beside it (RazorpayModuleImpl.java:78-80); the fake's data holds one all the same.
 * Every native event reaches JavaScript a turn later, through a timer.
 */

export type CheckoutOutcomeKind = 'success' | 'error' | 'failed' | 'wallet' | 'none';

const eventNames = {
  success: 'Razorpay::PAYMENT_SUCCESS',
  error: 'Razorpay::PAYMENT_ERROR',
  wallet: 'Razorpay::EXTERNAL_WALLET_SELECTED',
} as const;

export interface SentOutcome {
  kind: Exclude<CheckoutOutcomeKind, 'none'>;
  orderId: unknown;
  paymentId: string;
  signature: string;
  /** When it was sent, on the test's clock. */
  at: number;
}

export interface NativeOpen {
  orderId: unknown;
  /** A success for the order was sent after the last tap of its link. */
  answeredBefore: boolean;
  /** Whether the checkout activity came up. */
  shown: boolean;
  /** Whether it came up while another checkout activity was still up. */
  overAnother: boolean;
}

/**
 * The native side's calls into JavaScript, run in the order it made them, as React Native runs
 * them from one queue (react-native/Libraries/BatchedBridge/MessageQueue.js,
 * `callFunctionReturnFlushedQueue`): the checkout activity's coming up is heard before its
 * result. A timer each would not keep that order, since the fake clock puts a 0 ms timer made
 * while it runs timers 1 ms later (@sinonjs/fake-timers/src/fake-timers-src.js:583).
 */
class NativeCalls {
  #pending: { due: number; order: number; call: () => void }[] = [];
  #made = 0;

  post(call: () => void, delayMs = 0): void {
    this.#pending.push({ due: Date.now() + delayMs, order: this.#made++, call });
    setTimeout(() => this.#runDue(), delayMs);
  }

  #runDue(): void {
    const now = Date.now();
    const due = this.#pending
      .filter((pending) => pending.due <= now)
      .sort((a, b) => a.due - b.due || a.order - b.order);
    this.#pending = this.#pending.filter((pending) => pending.due > now);
    for (const { call } of due) call();
  }

  reset(): void {
    this.#pending = [];
  }
}

/** AppState as React Native keeps it: `currentState` and the change listeners. */
export class FakeAppState {
  currentState: AppStateStatus = 'active';
  readonly #listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private readonly calls: NativeCalls) {}

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.#listeners.add(listener);
    return { remove: () => void this.#listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** The native lifecycle event, a turn later. */
  moveTo(state: AppStateStatus): void {
    this.calls.post(() => {
      if (this.currentState === state) return;
      act(() => {
        this.currentState = state;
        for (const listener of [...this.#listeners]) listener(state);
      });
    });
  }

  reset(): void {
    this.currentState = 'active';
    this.#listeners.clear();
  }
}

/** The activity side: whether the app is in front, and the checkout activity over it. */
export class FakeNativeCheckout {
  readonly #calls = new NativeCalls();
  readonly appState = new FakeAppState(this.#calls);
  readonly opens: NativeOpen[] = [];
  /** Every outcome sent, in order. */
  readonly sent: SentOutcome[] = [];
  /** The checkout activity that is up, if any. */
  screen: { orderId: unknown } | undefined;
  /** Whether the app's own activity is in front (the phone's answer, not AppState's report). */
  appInFront = true;
  #payments = 0;
  #clock = 0;
  readonly #lastTap = new Map<unknown, number>();
  readonly #lastSuccess = new Map<unknown, number>();

  /** The shopper tapped the payment link of this order. */
  tapped(orderId: unknown): void {
    this.#lastTap.set(orderId, ++this.#clock);
  }

  /** What the phone registers as NativeModules.RNRazorpayCheckout. */
  readonly module = {
    open: (options: { order_id?: unknown }) => this.#open(options),
  };

  /** NativeModules.RazorpayEventEmitter: the new architecture's listener counts, unused on Android. */
  readonly emitterModule = { addListener() {}, removeListeners() {} };

  install(): void {
    NativeModules.RNRazorpayCheckout = this.module;
    NativeModules.RazorpayEventEmitter = this.emitterModule;
  }

  #open(options: { order_id?: unknown }): void {
    const orderId = options.order_id;
    const answeredBefore =
      (this.#lastSuccess.get(orderId) ?? -1) > (this.#lastTap.get(orderId) ?? -1);
    if (!this.appInFront) {
      this.opens.push({ orderId, answeredBefore, shown: false, overAnother: false });
      return;
    }
    this.opens.push({
      orderId,
      answeredBefore,
      shown: true,
      overAnother: this.screen !== undefined,
    });
    this.screen = { orderId };
    this.appInFront = false;
    this.appState.moveTo('background');
  }

  /**
   * The checkout activity finishes with this outcome; `lateMs` after the app is back, or with
   * the app's return when 0. 'none' sends nothing.
   */
  finish(kind: CheckoutOutcomeKind, lateMs = 0): void {
    const screen = this.screen;
    if (!screen) return;
    this.screen = undefined;
    this.appInFront = true;
    if (kind !== 'none') this.#send(kind, screen.orderId, lateMs);
    this.appState.moveTo('active');
  }

  /** The shopper leaves the app (home button) or comes back to it. */
  leave(): void {
    this.appInFront = false;
    this.appState.moveTo('background');
  }

  /** Back to the app: the checkout activity, if one is up, is in front again. */
  comeBack(): void {
    if (this.screen) return;
    this.appInFront = true;
    this.appState.moveTo('active');
  }

  /** An App Link under singleTask: the checkout activity above the app's is finished. */
  linkArrives(): void {
    if (this.screen) this.finish('none');
    else this.comeBack();
  }

  get listenerCount(): number {
    return Object.values(eventNames).reduce(
      (count, name) => count + DeviceEventEmitter.listenerCount(name),
      0,
    );
  }

  #send(kind: Exclude<CheckoutOutcomeKind, 'none'>, orderId: unknown, lateMs: number): void {
    this.#payments += 1;
    const payment = this.#payments;
    const data =
      kind === 'success'
        ? {
            razorpay_payment_id: `pay_${payment}`,
            razorpay_order_id: orderId,
            razorpay_signature: `sig_${payment}`,
          }
        : kind === 'error'
          ? { code: 0, description: 'Payment cancelled by user' }
          : kind === 'failed'
            ? { code: 2, description: gatewayErrorText(orderId, `pay_${payment}`) }
            : { external_wallet: 'paytm' };
    this.#calls.post(() => {
      if (kind === 'success') this.#lastSuccess.set(orderId, ++this.#clock);
      this.sent.push({
        kind,
        orderId,
        paymentId: `pay_${payment}`,
        signature: `sig_${payment}`,
        at: Date.now(),
      });
      act(() => DeviceEventEmitter.emit(eventNames[kind === 'failed' ? 'error' : kind], data));
    }, lateMs);
  }

  reset(): void {
    this.#calls.reset();
    this.appState.reset();
    this.opens.length = 0;
    this.sent.length = 0;
    this.screen = undefined;
    this.appInFront = true;
    this.#payments = 0;
    this.#lastTap.clear();
    this.#lastSuccess.clear();
    for (const name of Object.values(eventNames)) DeviceEventEmitter.removeAllListeners(name);
  }
}

/** The gateway's error object for a payment that failed, as the SDK hands it over: as text. */
function gatewayErrorText(orderId: unknown, paymentId: string): string {
  return JSON.stringify({
    error: {
      code: 'BAD_REQUEST_ERROR',
      description: 'Your payment could not be completed as the bank declined it',
      source: 'bank',
      step: 'payment_authorization',
      reason: 'payment_failed',
      metadata: { payment_id: paymentId, order_id: orderId },
    },
  });
}

export const nativeCheckout = new FakeNativeCheckout();
