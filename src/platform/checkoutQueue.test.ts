import { createQueuedGateway, type CheckoutScreenReports } from './checkoutQueue';
import type { CheckoutOptions } from './gateway';

/** A gateway whose screens the test closes by hand, through the reports each one was given. */
function handDrivenGateway(refuse?: (options: CheckoutOptions) => Error | undefined) {
  const screens: { options: CheckoutOptions; reports: CheckoutScreenReports }[] = [];
  const gateway = createQueuedGateway((options, reports) => {
    const refusal = refuse?.(options);
    if (refusal) throw refusal;
    screens.push({ options, reports });
  });
  return { gateway, screens };
}

const paid = { event: 'payment.success', success: { paymentId: 'pay_1' } } as const;

describe('createQueuedGateway', () => {
  it('opens the next checkout even when a handler of the previous one throws', async () => {
    const { gateway, screens } = handDrivenGateway();
    const first = gateway.createCheckout();
    first.on('payment.success', () => {
      throw new Error('handler broke');
    });
    void first.open({ n: 1 });
    void gateway.createCheckout().open({ n: 2 });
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
    const refused = gateway.createCheckout().open({ n: 1 });
    void gateway.createCheckout().open({ n: 2 });
    await expect(refused).rejects.toBe(refusal);
    expect(screens.map((screen) => screen.options)).toEqual([{ n: 2 }]);
  });

  it('ends a shown screen that fails quietly: the open has resolved, no outcome follows', async () => {
    const { gateway, screens } = handDrivenGateway();
    const checkout = gateway.createCheckout();
    const received: unknown[] = [];
    checkout.on('payment.success', (success) => received.push(success));
    const opened = checkout.open({});
    screens[0]!.reports.shown();
    screens[0]!.reports.failed(new Error('closed without a result'));
    await expect(opened).resolves.toBeUndefined();
    expect(received).toEqual([]);
  });
});
