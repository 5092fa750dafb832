import {
  type CheckoutOptions,
  type CheckoutScreenReports,
  createQueuedGateway,
  type DebugLog,
  type ExternalWalletChoice,
  type Gateway,
  type GatewayCheckout,
  type GatewayOutcome,
  type PaymentFailure,
  type PaymentSuccess,
} from '@/platform';

/** One checkout screen of the fake gateway: up until the test (or the script) closes it. */
export class FakeCheckoutScreen {
  closed = false;
  readonly #reports: CheckoutScreenReports;

  constructor(
    readonly options: CheckoutOptions,
    reports: CheckoutScreenReports,
  ) {
    this.#reports = reports;
  }

  /** The screen closes with none of the three outcomes. */
  closeWithoutResult(failure: unknown = new Error('closed without a result')): void {
    if (this.closed) throw new Error('this checkout screen has already closed');
    this.closed = true;
    this.#reports.failed(failure);
  }

  /** The screen has gone and the app is in front again; its outcome may still come. */
  backInFront(): void {
    if (this.closed) throw new Error('this checkout screen has already closed');
    this.#reports.backInFront();
  }

  close(outcome: GatewayOutcome): void {
    if (this.closed) throw new Error('this checkout screen has already closed');
    this.closed = true;
    this.#reports.closed(outcome);
  }

  pay(success: PaymentSuccess = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' }) {
    this.close({ event: 'payment.success', success });
  }

  fail(failure: PaymentFailure = { code: 0, message: 'Payment cancelled' }) {
    this.close({ event: 'payment.error', failure });
  }

  chooseWallet(wallet: ExternalWalletChoice = { externalWallet: 'paytm' }) {
    this.close({ event: 'payment.external_wallet', wallet });
  }
}

/**
 * The gateway of the tests, with the bindings' one-at-a-time queue. Each screen it shows closes
 * with exactly one outcome: the next scripted one, or the one the test gives it.
 */
export class FakeGateway implements Gateway {
  /** Every screen shown, in order. */
  readonly screens: FakeCheckoutScreen[] = [];
  /** Outcomes the next screens close with by themselves, one each, in order. */
  readonly scripted: GatewayOutcome[] = [];
  /** When set, the next open is refused with this failure and shows nothing. */
  refuseNextOpen: Error | undefined;

  readonly #gateway: Gateway;

  /** `log` hears what the queue writes; by default nothing is kept. */
  constructor(log: DebugLog = { write() {} }) {
    this.#gateway = createQueuedGateway((options, reports) => this.#show(options, reports), log);
  }

  #show(options: CheckoutOptions, reports: CheckoutScreenReports): void {
    if (this.refuseNextOpen) {
      const failure = this.refuseNextOpen;
      this.refuseNextOpen = undefined;
      throw failure;
    }
    const screen = new FakeCheckoutScreen(options, reports);
    this.screens.push(screen);
    reports.shown();
    const outcome = this.scripted.shift();
    if (outcome) queueMicrotask(() => screen.close(outcome));
  }

  createCheckout(): GatewayCheckout {
    return this.#gateway.createCheckout();
  }

  get latest(): FakeCheckoutScreen {
    const screen = this.screens.at(-1);
    if (!screen) throw new Error('no checkout screen has been shown');
    return screen;
  }
}
