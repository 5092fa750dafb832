/*
 * Plays whole checkouts through the gateway with a fake native module, a fake app state and jest's
 * clock. App state stands for the checkout activity: `background` after an open means its screen
 * is up, and `active` after that means it has gone, so an open has to come before `screenUp`.
 * Checkouts open one at a time, yet one given up on may still receive its outcome. Many tests
 * therefore ask which checkout an event reaches, by the order it names or by which checkout could
 * have sent it. The recorded handler lines, `native.opens` and the log show the answer.
 */
import type { AppStateStatus } from 'react-native';

import { FakeLog } from '@test/fakes/fakeLog';

import { CheckoutNoLongerWantedError, type Gateway, type GatewayCheckout } from '../gateway';
import { FakeRazorpayNative } from './fakeRazorpayNative';
import { endingCheckoutOnArrival } from './incomingLinks';
import {
  type AppStateSource,
  CheckoutAbandonedError,
  CheckoutClosedWithoutResultError,
  CheckoutNotShownError,
  checkoutStartTimeoutMs,
  createRazorpayGateway,
  givenUpCheckoutsKept,
  lateOutcomeWaitMs,
  lateOutcomeWaitWithNextMs,
  noCheckoutCouldSendLine,
  razorpayEvents,
  unknownOrderLine,
} from './razorpayGateway';

/** The app's place in front, moved by the test as the checkout activity comes and goes. */
class FakeAppState implements AppStateSource {
  /**
   * Starts in front, so an open goes straight to the module; tests of an open held back set
   * `background` before opening.
   */
  currentState: AppStateStatus = 'active';
  readonly #listeners = new Set<(state: AppStateStatus) => void>();

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }

  /**
   * The state is set before the listeners run, so one that reads `currentState` sees the value it
   * is told. The loop goes over a copy because a listener may remove itself, or add another, while
   * it runs.
   */
  change(state: AppStateStatus) {
    this.currentState = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/** A checkout with handlers that record what reached it. */
function recordingCheckout(gateway: Gateway, name: string) {
  const checkout: GatewayCheckout = gateway.createCheckout();
  // All handlers write into one list, so a test checks the order of events as well as their
  // number. A close without a result is recorded by its error's name, which tells an abandoned
  // checkout from one whose wait ran out.
  const received: string[] = [];
  checkout.on('payment.success', (success) =>
    received.push(`${name} success ${success.paymentId}`),
  );
  checkout.on('payment.error', (failure) => received.push(`${name} error ${failure.message}`));
  checkout.on('payment.external_wallet', (wallet) =>
    received.push(`${name} wallet ${wallet.externalWallet}`),
  );
  checkout.onClosedWithoutResult((failure) =>
    received.push(`${name} closed without result ${(failure as Error).name}`),
  );
  checkout.onScreenClosed(() => received.push(`${name} screen closed`));
  return { checkout, received };
}

/**
 * Moving the clock by 0 ms lets pending promise callbacks run and uses up none of the gateway's
 * time limits.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

let appState: FakeAppState;
let native: FakeRazorpayNative;
let gateway: ReturnType<typeof createRazorpayGateway>;
let log: FakeLog;

beforeEach(() => {
  // The fake clock comes first, so that every timer the gateway sets runs on it. The gateway is
  // new for each test as well: its queue and the checkouts it still listens for would otherwise
  // carry over.
  jest.useFakeTimers();
  appState = new FakeAppState();
  native = new FakeRazorpayNative();
  log = new FakeLog();
  gateway = createRazorpayGateway(log, native, appState);
});
afterEach(() => jest.useRealTimers());

/** Plays the checkout activity coming up over the app. */
async function screenUp() {
  appState.change('background');
  await flush();
}

/** Plays the checkout activity finishing: the app is in front again. */
async function backInFront() {
  appState.change('active');
  await flush();
}

async function send(event: (typeof razorpayEvents)[keyof typeof razorpayEvents], data: unknown) {
  native.send(event, data);
  await flush();
}

/**
 * Without an `orderId` the success names no order, and the gateway has to work out whose it is.
 */
const paid = (paymentId: string, orderId?: string) => ({
  razorpay_payment_id: paymentId,
  razorpay_order_id: orderId,
  razorpay_signature: 'sig',
});

describe('the gateway on react-native-razorpay', () => {
  it('hands the options to the native module and resolves the open once the screen is up', async () => {
    const { checkout } = recordingCheckout(gateway, 'a');
    const opened = jest.fn();
    // The open is not awaited: it stays pending until the app leaves the front, which this test
    // itself brings about further down.
    void checkout.open({ key: 'rzp_test_1', amount: 49900 }).then(opened);
    await flush();
    expect(native.opens).toEqual([{ key: 'rzp_test_1', amount: 49900 }]);
    expect(opened).not.toHaveBeenCalled();

    await screenUp();
    expect(opened).toHaveBeenCalled();
  });

  it.each([
    ['a payment', razorpayEvents.success, paid('pay_1', 'order_1'), 'a success pay_1'],
    [
      'an error',
      razorpayEvents.error,
      { code: 0, description: 'Payment cancelled' },
      'a error Payment cancelled',
    ],
    ['an external wallet', razorpayEvents.wallet, { external_wallet: 'paytm' }, 'a wallet paytm'],
  ] as const)('delivers exactly one outcome for %s', async (_, event, data, expected) => {
    const { checkout, received } = recordingCheckout(gateway, 'a');
    void checkout.open({ key: 'k', order_id: 'order_1' });
    await screenUp();
    await send(event, data);
    // Stale events of the same kind or another reach nobody.
    await send(razorpayEvents.success, paid('late', 'order_1'));
    // The error and wallet rows name no order, but with a single checkout there is no other
    // possible sender. The first outcome settles it, and the module's listeners are gone by the
    // end.
    await send(razorpayEvents.wallet, { external_wallet: 'late' });
    await backInFront();
    expect(received).toEqual([expected]);
    expect(native.listenerCount).toBe(0);
  });

  it('hears nothing more once a checkout took an outcome naming its order', async () => {
    const { checkout } = recordingCheckout(gateway, 'a');
    void checkout.open({ key: 'k', order_id: 'order_1' });
    await screenUp();
    // The app has not come back to the front here, so it is the outcome itself that ends the
    // listening, not the return.
    await send(razorpayEvents.error, { code: 2, metadata: { order_id: 'order_1' } });
    expect(native.listenerCount).toBe(0);
  });

  it('takes an outcome naming no order as its own when no other checkout could have sent it', async () => {
    const a = recordingCheckout(gateway, 'a');
    const b = recordingCheckout(gateway, 'b');
    void a.checkout.open({ key: 'k', order_id: 'order_a' }).catch(() => {});
    void b.checkout.open({ key: 'k', order_id: 'order_b' });
    // At the limit a is given up on and b is handed to the module. From here on an outcome may
    // belong to either of them.
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs);
    await screenUp();
    // a's or b's, so b keeps listening for its own; the next can only be a's.
    await send(razorpayEvents.wallet, { external_wallet: 'paytm' });
    await send(razorpayEvents.error, { code: 0, description: 'Payment cancelled' });
    // a already took the cancel as its own and stopped listening, so a success for `order_a` finds
    // nobody and is logged.
    await send(razorpayEvents.success, paid('stale', 'order_a'));
    expect(a.received).toEqual(['a error Payment cancelled']);
    expect(b.received).toEqual(['b wallet paytm']);
    expect(log.lines).toEqual([unknownOrderLine]);
  });

  it('reads a success without order id or signature as absent fields', async () => {
    const checkout = gateway.createCheckout();
    const successes: unknown[] = [];
    checkout.on('payment.success', (success) => successes.push(success));
    void checkout.open({ key: 'k' });
    await screenUp();
    await send(razorpayEvents.success, { razorpay_payment_id: 'pay_2' });
    // `toEqual` takes an undefined field and an absent one for equal, so this pins that no other
    // value, such as an empty text, is filled in.
    expect(successes).toEqual([{ paymentId: 'pay_2', orderId: undefined, signature: undefined }]);
  });

  it('opens a second checkout only after the first has closed, each with its own result', async () => {
    const first = recordingCheckout(gateway, 'first');
    const second = recordingCheckout(gateway, 'second');
    void first.checkout.open({ key: 'k', order_id: 'order_1' });
    await screenUp();
    // Queued behind the first: it reaches the module once the first has its outcome and the app is
    // in front again.
    void second.checkout.open({ key: 'k', order_id: 'order_2' });
    await flush();
    expect(native.opens).toHaveLength(1);

    await send(razorpayEvents.success, paid('pay_first', 'order_1'));
    await backInFront();
    expect(native.opens.map((options) => options.order_id)).toEqual(['order_1', 'order_2']);
    await screenUp();
    await send(razorpayEvents.wallet, { external_wallet: 'phonepe' });

    expect(first.received).toEqual(['first success pay_first']);
    expect(second.received).toEqual(['second wallet phonepe']);
  });

  it('gives up on a screen that never comes up, and opens the next', async () => {
    const lost = recordingCheckout(gateway, 'lost');
    const next = recordingCheckout(gateway, 'next');
    const lostOpen = lost.checkout.open({ key: 'k' });
    const nextOpen = next.checkout.open({ key: 'k' });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens. Awaiting it here would hang, because nothing has moved the clock yet.
    const rejection = expect(lostOpen).rejects.toThrow(CheckoutNotShownError);

    // One millisecond short of the limit the first open still holds the queue; the next
    // millisecond fails it and opens the second.
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs - 1);
    expect(native.opens).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await rejection;
    expect(native.opens).toHaveLength(2);

    await screenUp();
    await expect(nextOpen).resolves.toBeUndefined();
    // Naming no order, the outcome is the one of the checkout that is up.
    await send(razorpayEvents.success, { razorpay_payment_id: 'pay_next' });
    // `lost` is still listened for at this point, but the screen that is up comes first. The empty
    // log shows that the choice is not treated as an unknown order.
    expect(lost.received).toEqual([]);
    expect(next.received).toEqual(['next success pay_next']);
    expect(log.lines).toEqual([]);
  });

  it('rejects the open when the native module is missing, and goes on with the next', async () => {
    const failure = new TypeError("Cannot read property 'open' of undefined");
    native.failNextOpen = failure;
    const broken = recordingCheckout(gateway, 'broken');
    const next = recordingCheckout(gateway, 'next');
    const brokenOpen = broken.checkout.open({ key: 'k' });
    void next.checkout.open({ key: 'k' });

    // `toBe` compares identity: the caller gets the module's own error, not a wrapped one. The
    // failed attempt is not among `native.opens`, so the single entry below is the next
    // checkout's.
    await expect(brokenOpen).rejects.toBe(failure);
    await flush();
    expect(native.opens).toHaveLength(1);
    await screenUp();
    await send(razorpayEvents.error, { code: 2, description: 'Network error' });
    expect(broken.received).toEqual([]);
    expect(next.received).toEqual(['next error Network error']);
  });

  it('delivers the success of a shopper who stays in the checkout for more than 5 s', async () => {
    const { checkout, received } = recordingCheckout(gateway, 'a');
    void checkout.open({ key: 'k' });
    await screenUp();
    // Ten times the start limit. That limit covers the wait for the screen and no longer counts
    // once the screen is up.
    await jest.advanceTimersByTimeAsync(10 * checkoutStartTimeoutMs);
    await send(razorpayEvents.success, paid('pay_slow'));
    await backInFront();
    expect(received).toEqual(['a success pay_slow']);
  });

  // The delays run from none to one millisecond under the full wait. Within it the success is
  // delivered and no close without a result is reported, though the screen's closing is told at
  // once.
  it.each([0, 1, 5, 50, lateOutcomeWaitMs - 1])(
    'delivers a success the module sends %p ms after the app is back in front',
    async (lateMs) => {
      const { checkout, received } = recordingCheckout(gateway, 'a');
      void checkout.open({ key: 'k' });
      await screenUp();
      await backInFront();
      await jest.advanceTimersByTimeAsync(lateMs);
      await send(razorpayEvents.success, paid('pay_late'));
      expect(received).toEqual(['a screen closed', 'a success pay_late']);
    },
  );

  it('counts a checkout as closed without a result only after the wait, and opens the next', async () => {
    const closed = recordingCheckout(gateway, 'closed');
    // The two go together: `open` is called first, so the module has the checkout before the app
    // leaves the front, and its promise resolves only through `screenUp`. Awaiting the open alone
    // would never finish.
    await Promise.all([closed.checkout.open({ key: 'k' }), screenUp()]);
    await backInFront();
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitMs - 1);
    // Two separate signals: the screen's closing is told on return, and the missing result only
    // when the wait is over.
    expect(closed.received).toEqual(['closed screen closed']);
    await jest.advanceTimersByTimeAsync(1);
    expect(closed.received).toEqual([
      'closed screen closed',
      'closed closed without result CheckoutClosedWithoutResultError',
    ]);

    const next = recordingCheckout(gateway, 'next');
    void next.checkout.open({ key: 'k' });
    await flush();
    expect(native.opens).toHaveLength(2);
  });

  it('counts the wait for a late result from the first return to the front only', async () => {
    const closed = recordingCheckout(gateway, 'closed');
    await Promise.all([closed.checkout.open({ key: 'k' }), screenUp()]);
    await backInFront();
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitMs / 2);
    // Another report that the app is in front (a system dialog came and went) starts nothing anew.
    await backInFront();
    // Two halves make the full wait, counted from the first return. Had the second report started
    // the wait again, half of it would still be left here and the second line would be missing.
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitMs / 2);
    expect(closed.received).toEqual([
      'closed screen closed',
      'closed closed without result CheckoutClosedWithoutResultError',
    ]);
  });

  it('waits for a late result only briefly while another checkout waits to open', async () => {
    const closed = recordingCheckout(gateway, 'closed');
    const next = recordingCheckout(gateway, 'next');
    await Promise.all([closed.checkout.open({ key: 'k' }), screenUp()]);
    await backInFront();
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitWithNextMs / 2);
    void next.checkout.open({ key: 'k' });
    // The short wait also counts from the return to the front, not from the moment the next
    // checkout joins. Half of it had passed before that, so the other half less 1 ms is still too
    // early.
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitWithNextMs / 2 - 1);
    expect(native.opens).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(native.opens).toHaveLength(2);
    expect(closed.received).toEqual([
      'closed screen closed',
      `closed closed without result ${CheckoutClosedWithoutResultError.name}`,
    ]);
    expect(next.received).toEqual([]);
  });

  it('tells its checkout that the screen has gone once the app is in front again', async () => {
    const { checkout, received } = recordingCheckout(gateway, 'a');
    void checkout.open({ key: 'k' });
    await flush();
    expect(received).toEqual([]);
    await screenUp();
    expect(received).toEqual([]);
    await backInFront();
    // A second trip away and back, within the wait for a result. The screen's closing is told once
    // per checkout, so it adds no line.
    await screenUp();
    await backInFront();
    expect(received).toEqual(['a screen closed']);
  });

  describe('an outcome goes to the checkout whose order it names', () => {
    it.each([
      [
        'given up after 5 s without a screen',
        async () => {
          await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs);
        },
        ['a closed'],
      ],
      [
        'closed without a result after the short wait',
        async () => {
          // b is already queued when a's screen closes, so a gets the short wait rather than the
          // full one.
          await screenUp();
          await backInFront();
          await jest.advanceTimersByTimeAsync(lateOutcomeWaitWithNextMs);
        },
        ['a screen closed', 'a closed without result CheckoutClosedWithoutResultError'],
      ],
    ])(
      'a late success of a checkout %s reaches it, not the next one',
      async (_, endFirst, firstEnded) => {
        const a = recordingCheckout(gateway, 'a');
        const b = recordingCheckout(gateway, 'b');
        const aOpen = a.checkout.open({ key: 'k', order_id: 'order_a' });
        // This handles the rejection and also leaves a trace of it. It runs in the first row,
        // where the screen never came up; in the second the open had already resolved.
        aOpen.catch(() => a.received.push('a closed'));
        void b.checkout.open({ key: 'k', order_id: 'order_b' });
        await endFirst();
        expect(native.opens.map((options) => options.order_id)).toEqual(['order_a', 'order_b']);
        await screenUp();

        // b's screen is up, yet the order named in the outcome decides, and a is still listened
        // for after its end was reported.
        await send(razorpayEvents.success, paid('pay_a', 'order_a'));
        expect(b.received).toEqual([]);
        await send(razorpayEvents.success, paid('pay_b', 'order_b'));
        expect(a.received).toEqual([...firstEnded, 'a success pay_a']);
        expect(b.received).toEqual(['b success pay_b']);
        expect(log.lines).toEqual([]);
      },
    );

    /** The gateway's error object, which the SDK hands the module as the description's text. */
    const errorText = (metadata: object) =>
      JSON.stringify({
        error: {
          code: 'BAD_REQUEST_ERROR',
          description: 'Payment failed',
          source: 'bank',
          step: 'payment_authorization',
          reason: 'payment_failed',
          metadata,
        },
      });

    // Each row is sent while a is given up on and b's screen is up. Reaching a proves that the
    // order was read, and reaching b that none was found. The row with 20,000 characters of
    // padding does name `order_a`, but a text of that length is not searched, so it ends at b.
    it.each<[string, object, 'a' | 'b']>([
      ['in its metadata', { code: 2, metadata: { order_id: 'order_a' } }, 'a'],
      [
        "in the gateway's error object",
        { code: 2, error: { metadata: { order_id: 'order_a' } } },
        'a',
      ],
      [
        "in the gateway's error object as the description's text",
        { code: 2, description: errorText({ payment_id: 'pay_a', order_id: 'order_a' }) },
        'a',
      ],
      [
        'as text with white space before it',
        { code: 2, description: `\n ${errorText({ order_id: 'order_a' })}` },
        'a',
      ],
      // Naming none, it goes to the checkout that is up.
      ['nowhere: a plain message', { code: 0, description: 'Payment cancelled' }, 'b'],
      ['nowhere: an error object without one', { code: 0, description: errorText({}) }, 'b'],
      [
        'nowhere: an order id that is not text',
        { code: 2, description: errorText({ order_id: 7 }) },
        'b',
      ],
      ['nowhere: text that does not parse', { code: 2, description: '{"error":{"metadata"' }, 'b'],
      ['nowhere: a JSON array', { code: 2, description: '[{"metadata":{}}]' }, 'b'],
      ['nowhere: no description', { code: 2 }, 'b'],
      ['nowhere: a description that is not text', { code: 2, description: { order_id: 'x' } }, 'b'],
      [
        'nowhere: text longer than any error object',
        { code: 2, description: errorText({ order_id: 'order_a', padding: 'x'.repeat(20_000) }) },
        'b',
      ],
    ])('an error names its order %s', async (_, data, expected) => {
      const a = recordingCheckout(gateway, 'a');
      const b = recordingCheckout(gateway, 'b');
      void a.checkout.open({ key: 'k', order_id: 'order_a' }).catch(() => {});
      void b.checkout.open({ key: 'k', order_id: 'order_b' });
      await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs);
      await screenUp();
      await send(razorpayEvents.error, data);
      // Compares counts because the rows produce different messages: one outcome for the expected
      // checkout and none for the other.
      expect([a.received.length, b.received.length]).toEqual(expected === 'a' ? [1, 0] : [0, 1]);
      expect(log.lines).toEqual([]);
    });

    it('an outcome for an order no checkout opened is logged and reaches nobody', async () => {
      const a = recordingCheckout(gateway, 'a');
      void a.checkout.open({ key: 'k', order_id: 'order_a' });
      await screenUp();
      await send(razorpayEvents.success, paid('pay_x', 'order_x'));
      // Naming an unknown order is not the same as naming none: the outcome does not fall back to
      // the screen that is up. a also goes on listening, as its own success below shows.
      expect(a.received).toEqual([]);
      expect(log.lines).toEqual([unknownOrderLine]);
      await send(razorpayEvents.success, paid('pay_a', 'order_a'));
      expect(a.received).toEqual(['a success pay_a']);
    });
  });

  describe('an outcome naming no order', () => {
    /** Checkout a, closed without a result after the short wait, and b's screen up after it. */
    async function aGivenUpWhileBIsUp() {
      const a = recordingCheckout(gateway, 'a');
      const b = recordingCheckout(gateway, 'b');
      void a.checkout.open({ key: 'k', order_id: 'order_a' });
      await screenUp();
      await backInFront();
      // b joins once a is back in front, which cuts a's wait to the short one. When that has
      // passed, a counts as closed without a result and b is handed to the module.
      void b.checkout.open({ key: 'k', order_id: 'order_b' });
      await jest.advanceTimersByTimeAsync(lateOutcomeWaitWithNextMs);
      expect(native.opens.map((options) => options.order_id)).toEqual(['order_a', 'order_b']);
      await screenUp();
      // Drops the lines about a's own ending, so the tests that follow see just the outcomes that
      // arrive later.
      a.received.length = 0;
      return { a, b };
    }

    it.each([
      ['a plain cancel', razorpayEvents.error, { code: 0, description: 'Payment cancelled' }],
      ['a wallet choice', razorpayEvents.wallet, { external_wallet: 'paytm' }],
    ] as const)(
      'goes to the screen that is up; after %s, its own success still reaches it',
      async (_, event, data) => {
        const { a, b } = await aGivenUpWhileBIsUp();
        // a's or b's: the module sends a result as its activity finishes, so most likely b's.
        await send(event, data);
        expect(b.received).toHaveLength(1);
        await send(razorpayEvents.success, paid('pay_b', 'order_b'));
        // b's previous success named its order, and that ended its listening. A second one for the
        // same order has no taker and leaves the single line in the log.
        await send(razorpayEvents.success, paid('pay_b_again', 'order_b'));
        expect(b.received.at(-1)).toBe('b success pay_b');
        expect(b.received).toHaveLength(2);
        expect(log.lines).toEqual([unknownOrderLine]);
        // It was a's after all: a's own still reaches a.
        await send(razorpayEvents.success, paid('pay_a', 'order_a'));
        expect(a.received).toEqual(['a success pay_a']);
      },
    );

    it('goes to the one given up on once the screen up took one, and no further', async () => {
      const { a, b } = await aGivenUpWhileBIsUp();
      await send(razorpayEvents.wallet, { external_wallet: 'paytm' });
      // b still listens, but for an outcome that names its order; a second unnamed one is not
      // given to it. a is the remaining possible sender and takes it, which leaves nobody for the
      // third.
      await send(razorpayEvents.error, { code: 0, description: 'Payment cancelled' });
      await send(razorpayEvents.error, { code: 0, description: 'Payment cancelled again' });
      expect(b.received).toEqual(['b wallet paytm']);
      expect(a.received).toEqual(['a error Payment cancelled']);
      expect(log.lines).toEqual([expect.stringMatching(/no checkout could have sent it/)]);
    });

    it('goes to a checkout given up on, not to a screen that has not come up yet', async () => {
      const a = recordingCheckout(gateway, 'a');
      const b = recordingCheckout(gateway, 'b');
      void a.checkout.open({ key: 'k', order_id: 'order_a' }).catch(() => {});
      void b.checkout.open({ key: 'k', order_id: 'order_b' });
      await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs);
      expect(native.opens).toHaveLength(2);
      // b has been handed to the module, but the app has not left the front, so b has no screen
      // that could have produced a result. That leaves a.
      await send(razorpayEvents.error, { code: 0, description: 'Payment cancelled' });
      expect(a.received).toEqual(['a error Payment cancelled']);
      expect(b.received).toEqual([]);

      // With none given up on left, it reaches nobody: it cannot be b's before b's screen is up.
      const c = recordingCheckout(gateway, 'c');
      // c waits in the queue behind b. A checkout that has not reached the module cannot have sent
      // anything, so it is no candidate for the outcome either.
      void c.checkout.open({ key: 'k', order_id: 'order_c' });
      await send(razorpayEvents.wallet, { external_wallet: 'paytm' });
      expect(b.received).toEqual([]);
      expect(log.lines).toEqual([noCheckoutCouldSendLine]);
      await screenUp();
      await send(razorpayEvents.wallet, { external_wallet: 'phonepe' });
      expect(b.received).toEqual(['b wallet phonepe']);
      // b is done, so c opens once the app is in front again.
      expect(native.opens).toHaveLength(2);
      // Two things free the queue for c: b has its outcome, and the app is in front again. The
      // check before this line shows that the outcome alone is not enough.
      await backInFront();
      expect(native.opens.map((options) => options.order_id)).toEqual([
        'order_a',
        'order_b',
        'order_c',
      ]);
    });

    it('goes to the newest checkout given up on when none is up', async () => {
      const older = recordingCheckout(gateway, 'older');
      const newer = recordingCheckout(gateway, 'newer');
      void older.checkout.open({ key: 'k', order_id: 'order_older' }).catch(() => {});
      void newer.checkout.open({ key: 'k', order_id: 'order_newer' }).catch(() => {});
      // The queue gives up on one checkout at a time, so two of them need two full limits. Both
      // are then listened for, and the one opened last is preferred.
      await jest.advanceTimersByTimeAsync(2 * checkoutStartTimeoutMs);
      await send(razorpayEvents.wallet, { external_wallet: 'paytm' });
      expect(newer.received).toEqual(['newer wallet paytm']);
      expect(older.received).toEqual([]);
    });

    it('taken while a forgotten checkout may still send one, leaves its own success a way in', async () => {
      // One more than the gateway keeps, so that the oldest falls out while its screen could, in
      // principle, still send something.
      const old = Array.from({ length: givenUpCheckoutsKept + 1 }, (_, i) => {
        const recorded = recordingCheckout(gateway, `c${i}`);
        void recorded.checkout.open({ key: 'k', order_id: `order_${i}` }).catch(() => {});
        return recorded;
      });
      await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs * old.length);
      // c0 is forgotten; the others hear their own.
      for (let i = 1; i < old.length; i++) {
        await send(razorpayEvents.error, { code: 2, metadata: { order_id: `order_${i}` } });
      }
      const next = recordingCheckout(gateway, 'next');
      void next.checkout.open({ key: 'k', order_id: 'order_next' });
      await screenUp();
      // Maybe c0's, though next is the only one listening.
      await send(razorpayEvents.error, { code: 0, description: 'Payment cancelled' });
      // A checkout that took an unnamed outcome stops listening if no other could have sent it.
      // The forgotten c0 still counts as a possible sender, so `next` stays open for its own
      // success and receives both.
      await send(razorpayEvents.success, paid('pay_next', 'order_next'));
      expect(next.received).toEqual(['next error Payment cancelled', 'next success pay_next']);
      expect(log.lines).toEqual([]);
    });
  });

  describe('a success naming an order that two checkouts opened', () => {
    it('goes to the one given up on rather than one whose screen has not come up', async () => {
      const a = recordingCheckout(gateway, 'a');
      const b = recordingCheckout(gateway, 'b');
      void a.checkout.open({ key: 'k', order_id: 'order_1' }).catch(() => {});
      void b.checkout.open({ key: 'k', order_id: 'order_1' });
      await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs);
      expect(native.opens).toHaveLength(2);
      // Both checkouts match the order, so the name alone does not decide. a may have had a screen
      // by now while b's has not come up, and a is chosen.
      await send(razorpayEvents.success, paid('pay_1', 'order_1'));
      expect(a.received).toEqual(['a success pay_1']);
      // Still lost for nobody: the next one goes to b, though its screen has not come up.
      await send(razorpayEvents.success, paid('pay_2', 'order_1'));
      // Here the name outweighs the missing screen: with a done, b is the one left that opened the
      // order. An unnamed outcome in the same state would reach nobody.
      expect(b.received).toEqual(['b success pay_2']);
      expect(log.lines).toEqual([]);
    });
  });

  it('counts neither a screen up nor one waiting among the checkouts kept listening', async () => {
    const given = Array.from({ length: givenUpCheckoutsKept }, (_, i) => {
      const recorded = recordingCheckout(gateway, `c${i}`);
      void recorded.checkout.open({ key: 'k', order_id: `order_${i}` }).catch(() => {});
      return recorded;
    });
    const up = recordingCheckout(gateway, 'up');
    void up.checkout.open({ key: 'k', order_id: 'order_up' });
    // Waits in the queue for the whole test. Together with the screen that is up it would push c0
    // out if the limit counted every open checkout.
    void gateway.createCheckout().open({ key: 'k', order_id: 'order_waiting' });
    // Each of these opens uses up its own limit in turn. When the last one fails, `up` has just
    // been handed to the module and its own limit is only starting.
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs * given.length);
    await screenUp();
    await send(razorpayEvents.success, paid('pay_0', 'order_0'));
    // c0 is the oldest of those given up on and so the first to go. Its success arriving shows
    // that the limit has not been passed.
    expect(given[0]!.received).toEqual(['c0 success pay_0']);
    expect(log.lines).toEqual([]);
  });

  it('counts a checkout that took an outcome naming no order among those kept listening', async () => {
    const given = Array.from({ length: givenUpCheckoutsKept }, (_, i) => {
      const recorded = recordingCheckout(gateway, `c${i}`);
      void recorded.checkout.open({ key: 'k', order_id: `order_${i}` }).catch(() => {});
      return recorded;
    });
    const last = recordingCheckout(gateway, 'last');
    void last.checkout.open({ key: 'k', order_id: 'order_last' });
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs * given.length);
    await screenUp();
    // Any of the five may have sent it: the last one takes it and keeps listening, c0 goes.
    await send(razorpayEvents.error, { code: 0, description: 'Payment cancelled' });
    // The unnamed error adds `last` to those kept, which makes one more than the limit. c0 is
    // dropped for it, so its success is logged as one for an unknown order.
    await send(razorpayEvents.success, paid('pay_0', 'order_0'));
    expect(given[0]!.received).toEqual([]);
    expect(log.lines).toEqual([unknownOrderLine]);
    await send(razorpayEvents.success, paid('pay_last', 'order_last'));
    expect(last.received).toEqual(['last error Payment cancelled', 'last success pay_last']);
  });

  it(`keeps the last ${givenUpCheckoutsKept} checkouts given up on listening, and forgets older ones`, async () => {
    const checkouts = Array.from({ length: givenUpCheckoutsKept + 1 }, (_, i) => {
      const recorded = recordingCheckout(gateway, `c${i}`);
      void recorded.checkout.open({ key: 'k', order_id: `order_${i}` }).catch(() => {});
      return recorded;
    });
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs * checkouts.length);
    expect(native.opens).toHaveLength(checkouts.length);

    // The oldest is tried first: c0 fell out when the last checkout was given up on, so its
    // success goes to the log and not to any of the others.
    await send(razorpayEvents.success, paid('pay_0', 'order_0'));
    expect(log.lines).toEqual([unknownOrderLine]);
    for (let i = 1; i < checkouts.length; i++) {
      await send(razorpayEvents.success, paid(`pay_${i}`, `order_${i}`));
    }
    // `slice(1)` starts counting at 0 again, hence `i + 1`: the first entry after the empty list
    // is c1 with `pay_1`.
    expect(checkouts.map(({ received }) => received)).toEqual([
      [],
      ...checkouts.slice(1).map((_, i) => [`c${i + 1} success pay_${i + 1}`]),
    ]);
    expect(native.listenerCount).toBe(0);
  });

  it('delivers a success that comes after the 30 s wait, as one after the 5 s give-up', async () => {
    const { checkout, received } = recordingCheckout(gateway, 'a');
    void checkout.open({ key: 'k', order_id: 'order_a' });
    await screenUp();
    await backInFront();
    // One minute past the full wait. The close without a result has been reported by then, but the
    // checkout is kept among those given up on.
    await jest.advanceTimersByTimeAsync(lateOutcomeWaitMs + 60_000);
    // The success names no order although the checkout has one. a is the only checkout that could
    // have sent it, so it is delivered and the listening ends.
    await send(razorpayEvents.success, paid('pay_a'));
    expect(received).toEqual([
      'a screen closed',
      'a closed without result CheckoutClosedWithoutResultError',
      'a success pay_a',
    ]);
    expect(log.lines).toEqual([]);
    expect(native.listenerCount).toBe(0);
  });

  it('opens only once the app is in front, and counts the 5 s from there', async () => {
    appState.currentState = 'background';
    const late = recordingCheckout(gateway, 'late');
    const opened = late.checkout.open({ key: 'k' });
    const rejection = expect(opened).rejects.toThrow(CheckoutNotShownError);
    // Twelve times the start limit passes with nothing handed to the module. The limit is not
    // running yet, as the full count after the return shows.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(native.opens).toEqual([]);
    appState.change('active');
    // Checked without a flush: the held open reaches the module within the state change itself.
    expect(native.opens).toEqual([{ key: 'k' }]);
    await jest.advanceTimersByTimeAsync(checkoutStartTimeoutMs - 1);
    expect(late.received).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await rejection;

    // No other checkout is up: the outcome of the open given up on still reaches its flow.
    await send(razorpayEvents.success, paid('pay_late'));
    expect(late.received).toEqual(['late success pay_late']);
    expect(log.lines).toEqual([]);
  });

  it('shows nothing on return for an open held back that is no longer wanted, and opens the next', async () => {
    appState.currentState = 'background';
    let wanted = true;
    // A function rather than a flag, so that the gateway can ask when it is about to open. It
    // would answer yes at the time of this call and answers no by the time the app returns.
    const held = gateway.createCheckout().open({ key: 'held' }, () => wanted);
    const rejection = expect(held).rejects.toBeInstanceOf(CheckoutNoLongerWantedError);
    void gateway.createCheckout().open({ key: 'next' });
    await flush();
    wanted = false;
    appState.change('active');
    await rejection;
    // The unwanted open never reached the module, and its place in the queue went to the next one
    // on the same return.
    expect(native.opens).toEqual([{ key: 'next' }]);
  });

  it('takes an open held back in the background for shown only after it reached the module', async () => {
    appState.currentState = 'background';
    const { checkout, received } = recordingCheckout(gateway, 'a');
    const opened = jest.fn();
    void checkout.open({ key: 'k' }).then(opened);
    // A second report that the app is not in front, with nothing opened yet.
    appState.change('background');
    await flush();
    expect(opened).not.toHaveBeenCalled();
    expect(received).toEqual([]);
    expect(native.opens).toEqual([]);
  });

  it("opens at once while AppState has not reported yet ('unknown')", async () => {
    appState.currentState = 'unknown';
    void gateway.createCheckout().open({ key: 'k' });
    // No state change is sent in this test, so an open held back for `active` would never reach
    // the module.
    await flush();
    expect(native.opens).toEqual([{ key: 'k' }]);
  });

  it('an open made in the background and shown on return goes through as any other', async () => {
    appState.currentState = 'background';
    const { checkout, received } = recordingCheckout(gateway, 'a');
    const opened = checkout.open({ key: 'k' });
    await flush();
    // This return releases the held open. It must not be read as the checkout's screen closing,
    // and the list below has no such line.
    await backInFront();
    await screenUp();
    await expect(opened).resolves.toBeUndefined();
    await send(razorpayEvents.wallet, { external_wallet: 'paytm' });
    expect(received).toEqual(['a wallet paytm']);
  });

  describe('an address from another app while a checkout is up', () => {
    /** Android's new intents, heard through the binding that ends the checkout first. */
    function incomingLinks(received: string[]) {
      // Replaced when the binding adds its listener. The function returned at the end looks
      // `deliver` up when it is called, so it reaches the binding's listener and not this empty
      // one.
      let deliver: (address: string) => void = () => {};
      const links = endingCheckoutOnArrival(
        {
          initialAddress: async () => undefined,
          addListener: (listener) => {
            deliver = listener;
            return { remove() {} };
          },
        },
        gateway,
      );
      // Addresses go into the same list as the checkout's lines, which is what lets a test see
      // which of the two came first.
      links.addListener((address) => received.push(`address ${address}`));
      return (address: string) => deliver(address);
    }

    it.each([
      ['shown', screenUp],
      [
        'back in front, waiting for its result',
        async () => {
          await screenUp();
          await backInFront();
        },
      ],
    ])(
      'ends a checkout %s as closed without a result, then opens the address',
      async (_, reach) => {
        const a = recordingCheckout(gateway, 'a');
        const arrive = incomingLinks(a.received);
        void a.checkout.open({ key: 'k', order_id: 'order_a' }).catch(() => {});
        await flush();
        await reach();
        // The second row has already recorded the screen's closing. Clearing the list lets both
        // rows expect the same two lines.
        a.received.length = 0;
        // No flush follows: the checkout's end and the address are both delivered within this one
        // call, in that order.
        arrive('https://shop.test/sale');
        expect(a.received).toEqual([
          `a closed without result ${CheckoutAbandonedError.name}`,
          'address https://shop.test/sale',
        ]);

        // What the gateway still sends for the finished screen reaches its checkout.
        await send(razorpayEvents.error, { code: 0, description: 'Payment cancelled' });
        // Abandoning a checkout ends it for the queue but not for late results; it is still
        // listened for, like one given up on after a wait.
        expect(a.received.at(-1)).toBe('a error Payment cancelled');
      },
    );

    it('leaves an open waiting for the app to come to the front as it is', async () => {
      appState.currentState = 'background';
      const a = recordingCheckout(gateway, 'a');
      const arrive = incomingLinks(a.received);
      const opened = a.checkout.open({ key: 'k' });
      await flush();
      // The held open has no screen that the address could have finished, so there is nothing to
      // abandon. The address passes straight on, and the open goes to the module on the next
      // return.
      arrive('https://shop.test/sale');
      await backInFront();
      expect(native.opens).toEqual([{ key: 'k' }]);
      await screenUp();
      await expect(opened).resolves.toBeUndefined();
      expect(a.received).toEqual(['address https://shop.test/sale']);
    });

    it('fails an open whose screen had not come up yet, then opens the address', async () => {
      const a = recordingCheckout(gateway, 'a');
      const arrive = incomingLinks(a.received);
      const opened = a.checkout.open({ key: 'k' });
      await flush();
      arrive('https://shop.test/sale');
      // The open had not resolved, so its promise carries the failure. No close without a result
      // is recorded next to it, and the caller hears of the end once.
      await expect(opened).rejects.toThrow(CheckoutAbandonedError);
      expect(a.received).toEqual(['address https://shop.test/sale']);
    });

    it('opens the address at once when no checkout is up, and the next checkout after one', async () => {
      const received: string[] = [];
      const arrive = incomingLinks(received);
      arrive('https://shop.test/one');
      const a = recordingCheckout(gateway, 'a');
      const b = recordingCheckout(gateway, 'b');
      void a.checkout.open({ key: 'k', order_id: 'order_a' });
      void b.checkout.open({ key: 'k', order_id: 'order_b' });
      await screenUp();
      // This ends a while the app still counts as in the background. b is then first in the queue
      // but has to wait for the front, which is why one open is on record until the return.
      arrive('https://shop.test/two');
      expect(received).toEqual(['address https://shop.test/one', 'address https://shop.test/two']);
      // The address brought the app to the front, where the next checkout opens.
      expect(native.opens).toHaveLength(1);
      await backInFront();
      expect(native.opens.map((options) => options.order_id)).toEqual(['order_a', 'order_b']);
    });
  });
});
