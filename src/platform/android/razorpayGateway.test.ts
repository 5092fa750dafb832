import type { AppStateStatus } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import * as razorpayMock from '../../../__mocks__/react-native-razorpay';
import type { GatewayCheckout } from '../gateway';
import { FakeLog } from '@test/fakes/fakeLog';
import { lateOutcomeDroppedLine } from '../gateway';
import {
  CheckoutClosedWithoutResultError,
  CheckoutNotShownError,
  checkoutStartTimeoutMs,
  createRazorpayGateway,
  lateOutcomeWaitMs,
  lateOutcomeWaitWithNextMs,
  type AppStateSource,
} from './razorpayGateway';

jest.mock('react-native-razorpay');

const { emitNativeEvent, nativeOpens, failNextOpenWith, listenerCount, resetRazorpayMock } =
  razorpayMock;

/** The app's place in front, moved by the test as the checkout activity comes and goes. */
class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  readonly #listeners = new Set<(state: AppStateStatus) => void>();

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }

  change(state: AppStateStatus) {
    this.currentState = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/** A checkout with handlers that record what reached it. */
function recordingCheckout(gateway: ReturnType<typeof createRazorpayGateway>, name: string) {
  const checkout: GatewayCheckout = gateway.createCheckout();
  const received: string[] = [];
  checkout.on('payment.success', (success) => received.push(`${name} success ${success.paymentId}`));
  checkout.on('payment.error', (failure) => received.push(`${name} error ${failure.message}`));
  checkout.on('payment.external_wallet', (wallet) =>
    received.push(`${name} wallet ${wallet.externalWallet}`),
  );
  checkout.onClosedWithoutResult((failure) =>
    received.push(`${name} closed without result ${(failure as Error).name}`),
  );
  return { checkout, received };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

let appState: FakeAppState;
let gateway: ReturnType<typeof createRazorpayGateway>;
let log: FakeLog;

beforeEach(() => {
  jest.useFakeTimers();
  resetRazorpayMock();
  appState = new FakeAppState();
  log = new FakeLog();
  gateway = createRazorpayGateway(log, RazorpayCheckout, appState);
});
afterEach(() => jest.useRealTimers());

/** Plays the checkout activity coming up over the app. */
async function screenUp() {
  appState.change('background');
  await flush();
}

describe('the gateway on react-native-razorpay', () => {
  it('hands the options to the library and resolves the open once the screen is up', async () => {
    const { checkout } = recordingCheckout(gateway, 'a');
    const opened = jest.fn();
    void checkout.open({ key: 'rzp_test_1', amount: 49900 }).then(opened);
    await flush();
    expect(nativeOpens).toEqual([{ key: 'rzp_test_1', amount: 49900 }]);
    expect(opened).not.toHaveBeenCalled();

    await screenUp();
    expect(opened).toHaveBeenCalled();
  });

  it.each([
    [
      'a payment',
      'Razorpay::PAYMENT_SUCCESS',
      {
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_1',
        razorpay_signature: 'sig',
      },
      'a success pay_1',
    ],
    [
      'an error',
      'Razorpay::PAYMENT_ERROR',
      { code: 0, description: 'Payment cancelled' },
      'a error Payment cancelled',
    ],
    [
      'an external wallet, whose open never settles',
      'Razorpay::EXTERNAL_WALLET_SELECTED',
      { external_wallet: 'paytm' },
      'a wallet paytm',
    ],
  ] as const)('delivers exactly one outcome for %s', async (_, event, data, expected) => {
    const { checkout, received } = recordingCheckout(gateway, 'a');
    void checkout.open({ key: 'k' });
    await screenUp();
    emitNativeEvent(event, data);
    await flush();
    // Stale events of the same kind or another reach nobody.
    emitNativeEvent('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'late' });
    emitNativeEvent('Razorpay::EXTERNAL_WALLET_SELECTED', { external_wallet: 'late' });
    appState.change('active');
    await flush();
    expect(received).toEqual([expected]);
    expect(listenerCount()).toBe(0);
  });

  it('reads a success without order id or signature as absent fields', async () => {
    const checkout = gateway.createCheckout();
    const successes: unknown[] = [];
    checkout.on('payment.success', (success) => successes.push(success));
    void checkout.open({ key: 'k' });
    await screenUp();
    emitNativeEvent('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_2' });
    await flush();
    expect(successes).toEqual([
      { paymentId: 'pay_2', orderId: undefined, signature: undefined },
    ]);
  });

  it('opens a second checkout only after the first has closed, each with its own result', async () => {
    const first = recordingCheckout(gateway, 'first');
    const second = recordingCheckout(gateway, 'second');
    void first.checkout.open({ key: 'k', order_id: 'order_1' });
    await screenUp();
    void second.checkout.open({ key: 'k', order_id: 'order_2' });
    await flush();
    expect(nativeOpens).toHaveLength(1);

    emitNativeEvent('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_first' });
    await flush();
    appState.change('active');
    expect(nativeOpens).toEqual([
      { key: 'k', order_id: 'order_1' },
      { key: 'k', order_id: 'order_2' },
    ]);
    await screenUp();
    // The first event removed every listener; the wallet listener came back with the second open.
    emitNativeEvent('Razorpay::EXTERNAL_WALLET_SELECTED', { external_wallet: 'phonepe' });
    await flush();

    expect(first.received).toEqual(['first success pay_first']);
    expect(second.received).toEqual(['second wallet phonepe']);
  });

  it('gives up on a screen that never comes up, and opens the next one', async () => {
    const lost = recordingCheckout(gateway, 'lost');
    const next = recordingCheckout(gateway, 'next');
    const lostOpen = lost.checkout.open({ key: 'k' });
    const nextOpen = next.checkout.open({ key: 'k' });
    const rejection = expect(lostOpen).rejects.toThrow(CheckoutNotShownError);

    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs - 1);
    expect(nativeOpens).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await rejection;
    expect(nativeOpens).toHaveLength(2);

    await screenUp();
    await expect(nextOpen).resolves.toBeUndefined();
    // Both opens' library listeners hear this; only the checkout on screen takes it.
    emitNativeEvent('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_next' });
    await flush();
    expect(lost.received).toEqual([]);
    expect(next.received).toEqual(['next success pay_next']);
  });

  it('rejects the open when the library fails to open, and goes on with the next', async () => {
    const failure = new TypeError("Cannot read property 'open' of undefined");
    failNextOpenWith(failure);
    const broken = recordingCheckout(gateway, 'broken');
    const next = recordingCheckout(gateway, 'next');
    const brokenOpen = broken.checkout.open({ key: 'k' });
    void next.checkout.open({ key: 'k' });

    await expect(brokenOpen).rejects.toBe(failure);
    await flush();
    expect(nativeOpens).toHaveLength(1);
    await screenUp();
    emitNativeEvent('Razorpay::PAYMENT_ERROR', { code: 2, description: 'Network error' });
    await flush();
    expect(broken.received).toEqual([]);
    expect(next.received).toEqual(['next error Network error']);
  });

  it('delivers the success of a shopper who stays in the checkout for more than 5 s', async () => {
    const { checkout, received } = recordingCheckout(gateway, 'a');
    void checkout.open({ key: 'k' });
    await screenUp();
    await jest.advanceTimersByTimeAsync(10 * checkoutStartTimeoutMs);
    emitNativeEvent('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_slow' });
    await flush();
    appState.change('active');
    await flush();
    expect(received).toEqual(['a success pay_slow']);
  });

  it.each([0, 1, 5, 50, lateOutcomeWaitMs - 1])(
    'delivers a success the library sends %p ms after the app is back in front',
    async (lateMs) => {
      const { checkout, received } = recordingCheckout(gateway, 'a');
      void checkout.open({ key: 'k' });
      await screenUp();
      appState.change('active');
      await jest.advanceTimersByTimeAsync(lateMs);
      emitNativeEvent('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_late' });
      await flush();
      expect(received).toEqual(['a success pay_late']);
    },
  );

  it('counts a checkout as closed without a result only after the wait, and opens the next', async () => {
    const closed = recordingCheckout(gateway, 'closed');
    await Promise.all([closed.checkout.open({ key: 'k' }), screenUp()]);
    appState.change('active');
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitMs - 1);
    expect(closed.received).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(closed.received).toEqual(['closed closed without result CheckoutClosedWithoutResultError']);

    const next = recordingCheckout(gateway, 'next');
    void next.checkout.open({ key: 'k' });
    await flush();
    expect(nativeOpens).toHaveLength(2);
  });

  it('waits for a late result only briefly while another checkout waits to open', async () => {
    const closed = recordingCheckout(gateway, 'closed');
    const next = recordingCheckout(gateway, 'next');
    await Promise.all([closed.checkout.open({ key: 'k' }), screenUp()]);
    appState.change('active');
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitWithNextMs / 2);
    void next.checkout.open({ key: 'k' });
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitWithNextMs / 2 - 1);
    expect(nativeOpens).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(nativeOpens).toHaveLength(2);
    expect(closed.received).toEqual([
      `closed closed without result ${CheckoutClosedWithoutResultError.name}`,
    ]);
    expect(next.received).toEqual([]);
  });

  it('counts the 5 s only while the app is in front, and still delivers a late outcome', async () => {
    appState.currentState = 'background';
    const late = recordingCheckout(gateway, 'late');
    const opened = late.checkout.open({ key: 'k' });
    const rejection = expect(opened).rejects.toThrow(CheckoutNotShownError);
    await jest.advanceTimersByTimeAsync(60_000);
    appState.change('active');
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs - 1);
    expect(late.received).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await rejection;

    // No other checkout is up: the outcome of the open given up on still reaches its flow.
    emitNativeEvent('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_late' });
    await flush();
    expect(late.received).toEqual(['late success pay_late']);
    expect(log.lines).toEqual([]);
  });

  it('logs the late outcome of an open given up on while another checkout is up', async () => {
    const lost = recordingCheckout(gateway, 'lost');
    const next = recordingCheckout(gateway, 'next');
    void lost.checkout.open({ key: 'k' }).catch(() => {});
    void next.checkout.open({ key: 'k' });
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs);
    await screenUp();
    emitNativeEvent('Razorpay::PAYMENT_ERROR', { code: 0, description: 'Payment cancelled' });
    await flush();
    expect(lost.received).toEqual([]);
    expect(next.received).toEqual(['next error Payment cancelled']);
    expect(log.lines).toEqual([lateOutcomeDroppedLine]);
  });
});
