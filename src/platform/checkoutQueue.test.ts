/*
 * Drives the checkout queue through screens that exist only as the reports object each one was
 * given, so a test decides when a screen is shown, closes or fails. Opening an idle queue calls
 * the show function synchronously, which is why screens[0] can be used right after open. The first
 * tests cover turn-taking: one screen at a time, with the next opening once the previous one ends,
 * fails or is refused. The later ones cover outcomes that arrive after a turn is over, where
 * ownership and whether another screen is up decide who hears them.
 */
import { FakeLog } from '@test/fakes/fakeLog';

import {
  type CheckoutScreenReports,
  createQueuedGateway,
  lateOutcomeDroppedLine,
} from './checkoutQueue';
import { CheckoutNoLongerWantedError, type CheckoutOptions } from './gateway';

/** A gateway whose screens the test closes by hand, through the reports each one was given. */
function handDrivenGateway(refuse?: (options: CheckoutOptions) => Error | undefined) {
  // Screens are listed in the order they opened, so the list also shows which waiting checkouts
  // got their turn.
  const screens: { options: CheckoutOptions; reports: CheckoutScreenReports }[] = [];
  const log = new FakeLog();
  const gateway = createQueuedGateway((options, reports) => {
    const refusal = refuse?.(options);
    // Thrown before the push, so a refused open leaves no entry in screens.
    if (refusal) throw refusal;
    screens.push({ options, reports });
  }, log);
  return { gateway, screens, log };
}

/**
 * The const assertion keeps the event name a literal, which the outcome type needs to pair it with
 * its success data.
 */
const paid = { event: 'payment.success', success: { paymentId: 'pay_1' } } as const;

describe('createQueuedGateway', () => {
  it('opens the next checkout even when a handler of the previous one throws', async () => {
    const { gateway, screens } = handDrivenGateway();
    const first = gateway.createCheckout();
    first.on('payment.success', () => {
      throw new Error('handler broke');
    });
    // The returned promise is left alone on purpose: it settles when the screen is shown or
    // refused, while the test is about the closing report.
    void first.open({ n: 1 });
    void gateway.createCheckout().open({ n: 2 });
    // The handler's error reaches whoever reported the outcome, but the queue opens the next
    // checkout in a finally block first, so both screens are listed afterwards.
    expect(() => screens[0]!.reports.closed(paid)).toThrow('handler broke');
    expect(screens.map((screen) => screen.options)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('counts only the first report of a screen', async () => {
    const { gateway, screens } = handDrivenGateway();
    const checkout = gateway.createCheckout();
    const received: string[] = [];
    checkout.on('payment.success', () => received.push('success'));
    checkout.on('payment.error', () => received.push('error'));
    const opened = checkout.open({});
    screens[0]!.reports.shown();
    screens[0]!.reports.closed(paid);
    // The first outcome came without an ownership, so it was not marked as judged and nothing
    // later can replace it.
    screens[0]!.reports.closed({ event: 'payment.error', failure: {} });
    screens[0]!.reports.failed(new Error('late'));
    await expect(opened).resolves.toBeUndefined();
    expect(received).toEqual(['success']);
  });

  it('rejects a refused open and goes on with the next', async () => {
    const refusal = new Error('no activity');
    const { gateway, screens } = handDrivenGateway((options) =>
      options.n === 1 ? refusal : undefined,
    );
    // The throw is handled inside this open call, which rejects its promise and leaves the queue
    // idle, so the second checkout opens at once.
    const refused = gateway.createCheckout().open({ n: 1 });
    void gateway.createCheckout().open({ n: 2 });
    await expect(refused).rejects.toBe(refusal);
    expect(screens.map((screen) => screen.options)).toEqual([{ n: 2 }]);
  });

  it('asks a waiting open whether it is still wanted when its turn comes', async () => {
    const { gateway, screens } = handDrivenGateway();
    // Read through the callback when the turn comes, not when open is called, so changing it while
    // the first screen is up still counts.
    let wanted = true;
    void gateway.createCheckout().open({ n: 1 });
    const second = gateway.createCheckout().open({ n: 2 }, () => wanted);
    void gateway.createCheckout().open({ n: 3 }, () => true);
    wanted = false;
    screens[0]!.reports.shown();
    screens[0]!.reports.closed(paid);
    await expect(second).rejects.toBeInstanceOf(CheckoutNoLongerWantedError);
    // The queue skips the unwanted second checkout without showing it and goes straight on to the
    // third in the same step.
    expect(screens.map((screen) => screen.options)).toEqual([{ n: 1 }, { n: 3 }]);
  });

  // Once a screen has been shown its open has already resolved, so a later failure cannot reject
  // it and goes to onClosedWithoutResult instead.
  it('hands a shown screen that closed without an outcome to its checkout, and opens the next', async () => {
    const { gateway, screens } = handDrivenGateway();
    const checkout = gateway.createCheckout();
    const received: unknown[] = [];
    checkout.on('payment.success', (success) => received.push(success));
    checkout.onClosedWithoutResult((failure) => received.push(failure));
    const opened = checkout.open({});
    void gateway.createCheckout().open({ n: 2 });
    screens[0]!.reports.shown();
    const failure = new Error('closed without a result');
    screens[0]!.reports.failed(failure);
    await expect(opened).resolves.toBeUndefined();
    expect(received).toEqual([failure]);
    expect(screens).toHaveLength(2);
  });

  it('tells a shown checkout once that its screen has gone, before its outcome', () => {
    const { gateway, screens } = handDrivenGateway();
    const checkout = gateway.createCheckout();
    const heard: string[] = [];
    checkout.onScreenClosed(() => heard.push('screen closed'));
    checkout.on('payment.success', () => heard.push('success'));
    void checkout.open({});
    // Ignored, because a screen that has not been shown yet cannot have gone away; of the two
    // calls after shown, only the first is passed on.
    screens[0]!.reports.backInFront();
    screens[0]!.reports.shown();
    screens[0]!.reports.backInFront();
    screens[0]!.reports.backInFront();
    screens[0]!.reports.closed(paid);
    expect(heard).toEqual(['screen closed', 'success']);
  });

  it.each([
    ['only judged', 'judged', ['error', 'success pay_1']],
    ['known', 'known', ['error']],
  ] as const)(
    "ends the turn on an outcome %s the screen's, and takes a known one after it only then, once",
    (_, first, expected) => {
      // With 'judged' first, the error is delivered but stays open to correction: the next two
      // reports lack 'known' and are ignored, the third delivers pay_1, and that uses up the
      // correction, so 'x' is ignored. With 'known' first, nothing after the error is delivered.
      const { gateway, screens } = handDrivenGateway();
      const checkout = gateway.createCheckout();
      const received: string[] = [];
      checkout.on('payment.success', (success) => received.push(`success ${success.paymentId}`));
      checkout.on('payment.error', () => received.push('error'));
      void checkout.open({ n: 1 });
      void gateway.createCheckout().open({ n: 2 });
      screens[0]!.reports.shown();
      screens[0]!.reports.closed({ event: 'payment.error', failure: {} }, first);
      // The turn ends on the first outcome even if it was only judged; the next checkout does not
      // wait for a possible correction.
      expect(screens).toHaveLength(2);
      screens[0]!.reports.closed(paid, 'judged');
      screens[0]!.reports.closed(paid);
      screens[0]!.reports.closed(paid, 'known');
      screens[0]!.reports.closed(
        { event: 'payment.success', success: { paymentId: 'x' } },
        'known',
      );
      expect(received).toEqual(expected);
    },
  );

  describe('an outcome that comes after the screen was given up on', () => {
    // Fails the screen before it was shown, which rejects open and leaves the queue idle but still
    // able to take a late outcome. The promise is returned inside an object so that each test can
    // await its rejection itself.
    function givenUp() {
      const { gateway, screens, log } = handDrivenGateway();
      const checkout = gateway.createCheckout();
      const received: unknown[] = [];
      checkout.on('payment.success', (success) => received.push(success.paymentId));
      const opened = checkout.open({ n: 1 });
      screens[0]!.reports.failed(new Error('never shown'));
      return { gateway, screens, log, received, opened };
    }

    // Here the screen had been shown, so the checkout first hears that it closed without a result
    // and then gets the payment as well; handlers must allow for both, in that order.
    it('reaches a checkout that was counted as closed without a result', () => {
      const { gateway, screens, log } = handDrivenGateway();
      const checkout = gateway.createCheckout();
      const received: unknown[] = [];
      checkout.onClosedWithoutResult(() => received.push('closed without result'));
      checkout.on('payment.success', (success) => received.push(success.paymentId));
      void checkout.open({ n: 1 });
      screens[0]!.reports.shown();
      screens[0]!.reports.failed(new Error('no result'));
      screens[0]!.reports.closed(paid);
      expect(received).toEqual(['closed without result', 'pay_1']);
      expect(log.lines).toEqual([]);
    });

    it.each(['known', 'judged'] as const)(
      'reaches its checkout while another screen is up when the binding says it is %s',
      async (ownership) => {
        const { gateway, screens, log, received, opened } = givenUp();
        await expect(opened).rejects.toThrow('never shown');
        void gateway.createCheckout().open({ n: 2 });
        screens[1]!.reports.shown();
        // Any stated ownership, even 'judged', is enough to deliver past the screen that is up;
        // the second checkout keeps its turn.
        screens[0]!.reports.closed(paid, ownership);
        expect(received).toEqual(['pay_1']);
        expect(log.lines).toEqual([]);
      },
    );

    it('reaches its checkout while no other screen is up', async () => {
      const { screens, log, received, opened } = givenUp();
      await expect(opened).rejects.toThrow('never shown');
      screens[0]!.reports.closed(paid);
      // The repeat is ignored, because the first late outcome ended the screen for good.
      screens[0]!.reports.closed(paid);
      expect(received).toEqual(['pay_1']);
      expect(log.lines).toEqual([]);
    });

    // Without an ownership the outcome could belong to either screen, so neither checkout is told
    // about a payment that may not be its own.
    it('is logged, and reaches nobody, while another screen is up', async () => {
      const { gateway, screens, log, received, opened } = givenUp();
      await expect(opened).rejects.toThrow('never shown');
      const next = gateway.createCheckout();
      const nextReceived: unknown[] = [];
      next.on('payment.success', (success) => nextReceived.push(success.paymentId));
      void next.open({ n: 2 });
      screens[1]!.reports.shown();
      screens[0]!.reports.closed(paid);
      expect([received, nextReceived]).toEqual([[], []]);
      expect(log.lines).toEqual([lateOutcomeDroppedLine]);
      // The screen on top still takes its own outcome.
      screens[1]!.reports.closed({ event: 'payment.success', success: { paymentId: 'pay_2' } });
      expect(nextReceived).toEqual(['pay_2']);
    });
  });
});
