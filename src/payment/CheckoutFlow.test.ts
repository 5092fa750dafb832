/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import { type AppConfig, defaultBuildSettings } from '@/config';
import { createUnhandledFailureReporter } from '@/lib';
import type { Gateway, GatewayCheckout } from '@/platform';
import { FakeGateway } from '@test/fakes/fakeGateway';
import { FakeLog } from '@test/fakes/fakeLog';
import { FakeWebViewHandle } from '@test/fakes/fakeWebView';
import { localHttpServerForFile } from '@test/localHttpServer';
import { nodeFetch } from '@test/nodeFetch';
import { configOf } from '@test/render';

import {
  CheckoutFlow,
  paidMeanwhileLine,
  successBeforeRequestLine,
  successNotInViewLine,
  unloadableSuccessLine,
} from './CheckoutFlow';
import {
  Checkouts,
  duplicatePaymentLinkLine,
  successIntoNextStorefrontLine,
  successKeptLine,
} from './Checkouts';

/**
 * One server serves the whole file. A test changes the store's reply by replacing
 * `server.handler`, and the counts read from `server.requests` assume that the list starts empty
 * in each test.
 */
const server = localHttpServerForFile();
const fetch = nodeFetch();

beforeEach(() => {
  // Puts the ordinary reply back, so a handler set by one test (a 500, a JSON null, a destroyed
  // socket) does not carry over into the next.
  server.handler = answerJson(200, paymentRequestOf('prq_tote'));
});

const storePage = 'https://shop.test/checkout';
/**
 * The token goes in without percent-encoding, which is what lets the test with `prq_café` hand the
 * flow a link that really contains a character above 127.
 */
const payLink = (token: string) => `https://pay.orvani.shop/pay/checkout?token=${token}`;

/**
 * The order and cart ids are derived from the token, so an assertion can tell which link a
 * checkout belongs to: `prq_tote` gives `order_prq_tote` and `cart_prq_tote`, and with the slug
 * `test-shop` the order note becomes `test-shop_cart_prq_tote`.
 */
function paymentRequestOf(token: string) {
  return {
    payment_gw_key: 'rzp_test_Key1',
    amount: 49900,
    store_name: 'Orvani Demo Store',
    store_logo: 'https://shop.test/logo.svg',
    gw_order_id: `order_${token}`,
    cart_id: `cart_${token}`,
    mobile: '9876543210',
    store_theme: '#1565C0',
    on_success_url: 'https://shop.test/order/success',
  };
}

/**
 * A string body is sent exactly as given, so `'null'` arrives as the JSON null and `'<html>oops'`
 * as text that does not parse. Anything else is serialised first.
 */
function answerJson(status: number, body: unknown) {
  return (_request: unknown, response: ServerResponse) =>
    response
      .writeHead(status, { 'content-type': 'application/json' })
      .end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A flow on the fakes, with the app's own failure reporter writing to the log. */
function flowOn({
  gateway = new FakeGateway(),
  handle = new FakeWebViewHandle(storePage),
  config = configOf({ slug: 'test-shop' }),
  log = new FakeLog(),
  checkouts = new Checkouts(log, createUnhandledFailureReporter(log)),
}: {
  gateway?: FakeGateway;
  handle?: FakeWebViewHandle;
  config?: AppConfig;
  log?: FakeLog;
  /**
   * The default is built from the `log` before it, which works because destructuring defaults are
   * evaluated left to right. A test that passes its own `checkouts` should pass the log it was
   * built with as well; otherwise the flow and the checkouts write to different logs and an
   * assertion sees only part of the lines.
   */
  checkouts?: Checkouts;
} = {}) {
  // Each call attaches its handle, so two flows made on shared checkouts without an explicit
  // `handle` leave two storefronts attached. `detach` takes this one away again, as when the store
  // page is torn down.
  const detach = checkouts.attachStorefront(handle);
  const flow = new CheckoutFlow({
    gateway,
    fetch,
    config,
    settings: { ...defaultBuildSettings, storeApiBaseUrl: server.origin },
    log,
    reportUnhandled: createUnhandledFailureReporter(log),
    checkouts,
  });
  return { flow, gateway, handle, log, checkouts, detach };
}

/**
 * Waits for one timer turn, which lets promise callbacks that are already due run first. That is
 * enough after a gateway event on the fakes, but not for a reply over the local server; tests that
 * must wait for one without awaiting the flow use `until`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Checks the condition before the first wait, so one that already holds costs nothing. Otherwise
 * it polls every 5 ms and throws after 201 waits, a little over a second, so that a flow which
 * never gets there fails with a message of its own.
 */
async function until(condition: () => boolean) {
  for (let round = 0; !condition(); round += 1) {
    if (round > 200) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('CheckoutFlow', () => {
  it('registers its three handlers on its own checkout, in order', () => {
    const registered: string[] = [];
    const checkout: GatewayCheckout = {
      // `push` returns the new length; `void` discards it so that the recorder fits a callback
      // without a result.
      on: (event) => void registered.push(event),
      onClosedWithoutResult: () => void registered.push('closed without result'),
      onScreenClosed: () => void registered.push('screen closed'),
      open: async () => {},
    };
    const gateway: Gateway = { createCheckout: () => checkout };
    const log = new FakeLog();
    const reportUnhandled = createUnhandledFailureReporter(log);
    const flow = new CheckoutFlow({
      gateway,
      fetch,
      config: configOf({}),
      settings: defaultBuildSettings,
      log,
      reportUnhandled,
      checkouts: new Checkouts(log, reportUnhandled),
    });
    // Registration happens in the constructor, so the handlers are in place before `startCheckout`
    // can open anything and no outcome can arrive unheard.
    expect(flow.checkout).toBe(checkout);
    expect(registered).toEqual([
      'payment.success',
      'payment.error',
      'payment.external_wallet',
      'closed without result',
      'screen closed',
    ]);
  });

  it('pays: asks for the request, opens the checkout with its options, loads the success address', async () => {
    const { flow, gateway, handle, log } = flowOn();
    // The promise settles once the checkout is open, not once it is paid. The outcome comes later
    // through the handlers, which is why the test can await this and then play the shopper's part.
    await flow.startCheckout(payLink('prq_tote'));

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/stores/test-shop/paymentrequests?token=prq_tote',
    ]);
    expect(gateway.latest.options).toMatchObject({
      key: 'rzp_test_Key1',
      amount: 49900,
      order_id: 'order_prq_tote',
      notes: { shopping_order_id: 'test-shop_cart_prq_tote' },
      theme: { color: '#1565C0' },
    });
    // An open checkout must leave the store page alone; the success address is loaded only after
    // the gateway reports a payment.
    expect(handle.loaded).toEqual([]);

    gateway.latest.pay({ paymentId: 'pay_9', orderId: 'order_prq_tote', signature: 'sig_9' });
    await settle();
    expect(handle.loaded).toEqual([
      'https://shop.test/order/success?paymentId=pay_9&gateway=razorpay&orderId=order_prq_tote&signature=sig_9&theme=#1565C0',
    ]);
    expect(log.lines).toEqual([]);
  });

  it("hands routing a success address the store's view would not keep, with one line", async () => {
    // This success address is itself a payment link, so routing it has a visible effect: a second
    // payment request, for `prq_next`.
    const next = 'https://pay.orvani.shop/pay/checkout?token=prq_next';
    server.handler = answerJson(200, { ...paymentRequestOf('prq_tote'), on_success_url: next });
    const gateway = new FakeGateway();
    const handle = new FakeWebViewHandle(storePage);
    const log = new FakeLog();
    const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
    checkouts.attachStorefront(handle);
    const routed: string[] = [];
    // Built by hand because `flowOn` takes no `successRouting`, and without it the flow never asks
    // whether an address stays in the view.
    const flow = new CheckoutFlow({
      gateway,
      fetch,
      config: configOf({ slug: 'test-shop' }),
      settings: { ...defaultBuildSettings, storeApiBaseUrl: server.origin },
      log,
      reportUnhandled: createUnhandledFailureReporter(log),
      checkouts,
      successRouting: {
        staysInView: (address) => address.startsWith('https://shop.test/'),
        elsewhere: (address, startCheckout) => {
          routed.push(address);
          startCheckout(address);
        },
      },
    });
    await flow.startCheckout(payLink('prq_tote'));
    gateway.latest.pay();
    // The flow that routing starts is not awaited by the one that started it, so there is no
    // promise to wait on; the second request is the sign that it has run.
    await until(() => server.requests.length === 2);
    expect(handle.loaded).toEqual([]);
    // The address already has a query, so the payment's values are joined with "&" instead of "?".
    // The ids are those the fake gateway uses when `pay` gets no arguments.
    expect(routed).toEqual([
      `${next}&paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#1565C0`,
    ]);
    expect(log.lines).toEqual([successNotInViewLine]);
    // Routing's checkout is a flow of its own, for the token the address names.
    expect(server.requests[1]!.url).toBe('/api/v1/stores/test-shop/paymentrequests?token=prq_next');
  });

  it.each([
    ['a gateway error', (screen: FakeGateway['latest']) => screen.fail()],
    ['an external wallet', (screen: FakeGateway['latest']) => screen.chooseWallet()],
  ])('does nothing after %s', async (_, close) => {
    const { flow, gateway, handle, log } = flowOn();
    await flow.startCheckout(payLink('prq_tote'));
    close(gateway.latest);
    await settle();
    expect(handle.loaded).toEqual([]);
    // The history still holds the starting page alone, so the view was not sent anywhere, not even
    // back to the same page.
    expect(handle.history).toEqual([storePage]);
    expect(log.lines).toEqual([]);
  });

  it('runs two flows side by side, each loading its own success address with its own order', async () => {
    // Answers by the token in the request, so each flow gets its own order id and success address.
    // A mix-up between the two flows would then show in the loaded addresses.
    server.handler = (request, response) => {
      const token = new URL(request.url, server.origin).searchParams.get('token') ?? '';
      answerJson(200, {
        ...paymentRequestOf(token),
        on_success_url: `https://shop.test/orders/${token}/done`,
      })(request, response);
    };
    const gateway = new FakeGateway();
    const handle = new FakeWebViewHandle(storePage);
    const log = new FakeLog();
    const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
    const first = flowOn({ gateway, handle, log, checkouts });
    const second = flowOn({ gateway, handle, log, checkouts });
    // Neither start is awaited: the flow that comes second stays pending in `open` until the first
    // screen ends, so awaiting both here would never finish.
    void first.flow.startCheckout(payLink('prq_one'));
    void second.flow.startCheckout(payLink('prq_two'));
    await until(() => server.requests.length === 2 && gateway.screens.length === 1);
    await settle();
    // One checkout screen at a time: the second waits for the first to close.
    expect(gateway.screens).toHaveLength(1);
    // Which flow opens first depends on which reply arrives first, so the test reads the token off
    // the screen. `slice(6)` drops `order_`: `order_prq_one` becomes `prq_one`.
    const tokenOf = (screen: FakeGateway['latest']) => String(screen.options.order_id).slice(6);
    const expected: string[] = [];
    for (const paymentId of ['pay_1', 'pay_2']) {
      const screen = gateway.latest;
      const token = tokenOf(screen);
      screen.pay({ paymentId, orderId: `order_${token}`, signature: `sig_${token}` });
      // Besides loading the address, this turn lets the waiting flow open its screen, so
      // `gateway.latest` is the other checkout in the next round.
      await settle();
      expected.push(
        `https://shop.test/orders/${token}/done?paymentId=${paymentId}&gateway=razorpay` +
          `&orderId=order_${token}&signature=sig_${token}&theme=#1565C0`,
      );
    }
    expect(new Set(expected.map((address) => address.split('/')[4]))).toEqual(
      new Set(['prq_one', 'prq_two']),
    );
    expect(handle.loaded).toEqual(expected);
  });

  it('opens the checkout for a 500 reply that is still a JSON object', async () => {
    server.handler = answerJson(500, { status: 'error', message: 'payment request expired' });
    const { flow, gateway, log } = flowOn();
    await flow.startCheckout(payLink('prq_old'));
    // The HTTP status does not end the attempt; the body's shape does. This object has none of the
    // expected members, so the key falls back to the build setting, the amount is null and the
    // description is the text "null".
    expect(gateway.latest.options).toMatchObject({
      key: defaultBuildSettings.fallbackGatewayKeyId,
      amount: null,
      description: 'null',
    });
    expect(log.lines).toEqual([]);
  });

  // The first two bodies parse as JSON but are not objects, the third fails in the parser itself,
  // and the last row cuts the connection before any reply. All four must end in the same way.
  it.each([
    ['the JSON null', answerJson(200, 'null'), 'PaymentRequestFormatError'],
    ['a JSON array', answerJson(200, '[{"amount":1}]'), 'PaymentRequestFormatError'],
    ['a body that is not JSON', answerJson(200, '<html>oops'), 'SyntaxError'],
    [
      'a closed connection',
      (_request: unknown, response: ServerResponse) => response.socket?.destroy(),
      'TypeError: fetch failed',
    ],
  ])('ends the attempt on %s: no checkout, one line from the handler', async (_, answer, named) => {
    server.handler = answer;
    const { flow, gateway, handle, log } = flowOn();
    // `startCheckout` catches the failure and passes it to the handler, so callers may start it
    // with `void` without risking an unhandled rejection.
    await expect(flow.startCheckout(payLink('prq_tote'))).resolves.toBeUndefined();
    expect(gateway.screens).toEqual([]);
    expect(handle.history).toEqual([storePage]);
    expect(log.lines).toEqual([expect.stringMatching(/^Unhandled failure: /)]);
    expect(log.lines[0]).toContain(named);
  });

  it('makes no request and logs nothing for a link without a token', async () => {
    const { flow, gateway, log } = flowOn();
    // Without a token the attempt returns before it claims anything, so there is nothing to
    // release and nothing to report.
    await flow.startCheckout('https://pay.orvani.shop/pay/checkout?order=1');
    expect(server.requests).toEqual([]);
    expect(gateway.screens).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('ends the attempt before any request on a link with a character above 127', async () => {
    const { flow, log } = flowOn();
    // The "é" has code 233. The failure is raised before a request goes out and takes the same
    // route as a network failure, through the catch in `startCheckout`.
    await flow.startCheckout(payLink('prq_café'));
    expect(server.requests).toEqual([]);
    expect(log.lines).toEqual([expect.stringContaining('Unhandled failure: NonAsciiLinkError')]);
  });

  it('puts "null" for a missing slug into the request address', async () => {
    const { flow } = flowOn({ config: configOf({}) });
    await flow.startCheckout(payLink('prq_tote'));
    // A missing slug does not stop the attempt; the request is still sent, with the word "null"
    // where the slug belongs in the path.
    expect(server.requests[0]?.url).toBe('/api/v1/stores/null/paymentrequests?token=prq_tote');
  });

  it('ends the attempt through the handler when the gateway refuses to open', async () => {
    const gateway = new FakeGateway();
    // Makes `open` reject after the payment request has succeeded, the last step at which
    // `startCheckout` itself can still catch a failure.
    gateway.refuseNextOpen = new Error('no activity to show the checkout on');
    const { flow, log } = flowOn({ gateway });
    await flow.startCheckout(payLink('prq_tote'));
    expect(log.lines).toEqual(['Unhandled failure: Error: no activity to show the checkout on']);
  });

  it('logs and drops a success that comes before the payment request is known', () => {
    const { flow, handle, log } = flowOn();
    // Calls the handler directly on a flow that never started. It holds no token and no payment
    // request, so nothing is marked as paid, and the line is written synchronously, with no need
    // to settle.
    flow.onPaymentSuccess({ paymentId: 'pay_stale' });
    expect(handle.loaded).toEqual([]);
    expect(log.lines).toEqual([successBeforeRequestLine]);
  });

  it('reports a load of the success address that fails', async () => {
    const handle = new FakeWebViewHandle(storePage);
    // The load begins in the success handler, long after `startCheckout` has resolved, so its
    // catch cannot see this rejection. It must still reach the log, one turn later.
    handle.loadUrl = () => Promise.reject(new Error('view is gone'));
    const { flow, gateway, log } = flowOn({ handle });
    await flow.startCheckout(payLink('prq_tote'));
    gateway.latest.pay();
    await settle();
    expect(log.lines).toEqual(['Unhandled failure: Error: view is gone']);
  });

  it('reports a checkout that closed without a result through the handler', async () => {
    const { flow, gateway, handle, log } = flowOn();
    await flow.startCheckout(payLink('prq_tote'));
    gateway.latest.closeWithoutResult(new Error("the gateway's checkout closed without a result"));
    expect(handle.loaded).toEqual([]);
    expect(log.lines).toEqual([
      "Unhandled failure: Error: the gateway's checkout closed without a result",
    ]);
  });

  // The trailing "//" in the script rows turns the payment values appended to the address into a
  // script comment, so the script would still run if loaded. The tab row matters because URL
  // parsers drop tabs, which makes `java\tscript:` the same scheme as `javascript:`.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)//'],
    ['a mixed-case javascript:', 'JaVaScRiPt:alert(1)//'],
    ['a javascript: split by a tab', 'java\tscript:alert(1)//'],
    ['data:', 'data:text/html,<form>card number</form>'],
    ['intent:', 'intent://pay#Intent;scheme=upi;end'],
    ['file:', 'file:///sdcard/receipt.html'],
    ['a relative address', '/order/success'],
    ['no on_success_url', null],
  ])('loads nothing for %s as the success address, with one line', async (_, onSuccessUrl) => {
    server.handler = answerJson(200, {
      ...paymentRequestOf('prq_tote'),
      on_success_url: onSuccessUrl,
    });
    const { flow, gateway, handle, log } = flowOn();
    await flow.startCheckout(payLink('prq_tote'));
    gateway.latest.pay();
    await settle();
    expect(handle.loaded).toEqual([]);
    // Exactly one line: the handler returns right after writing it, before routing or the
    // storefront is asked.
    expect(log.lines).toEqual([unloadableSuccessLine]);
  });

  describe('the same payment link twice', () => {
    it('ignores a link whose token a running flow holds, with one line', async () => {
      const gateway = new FakeGateway();
      const log = new FakeLog();
      const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
      const first = flowOn({ gateway, log, checkouts });
      const second = flowOn({ gateway, log, checkouts });
      await first.flow.startCheckout(payLink('prq_tote'));
      // Resolves at once, because a refused claim returns before the request. Had the second flow
      // gone on, it would have been waiting behind the open screen.
      await second.flow.startCheckout(payLink('prq_tote'));
      expect(server.requests).toHaveLength(1);
      expect(gateway.screens).toHaveLength(1);
      expect(log.lines).toEqual([duplicatePaymentLinkLine]);
    });

    // Three different handlers, one duty: each must give the token back, or the link would stay
    // blocked for as long as these checkouts live.
    it.each([
      ['paid', (screen: FakeGateway['latest']) => screen.pay()],
      ['failed', (screen: FakeGateway['latest']) => screen.fail()],
      ['closed without a result', (screen: FakeGateway['latest']) => screen.closeWithoutResult()],
    ])('takes the link again once the first flow has %s', async (_, end) => {
      const gateway = new FakeGateway();
      const log = new FakeLog();
      const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
      await flowOn({ gateway, log, checkouts }).flow.startCheckout(payLink('prq_tote'));
      end(gateway.latest);
      await flowOn({ gateway, log, checkouts }).flow.startCheckout(payLink('prq_tote'));
      expect(server.requests).toHaveLength(2);
      expect(gateway.screens).toHaveLength(2);
    });

    it('takes the link again once the screen has closed, while the first still hears its result', async () => {
      const gateway = new FakeGateway();
      const log = new FakeLog();
      const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
      const first = flowOn({ gateway, log, checkouts });
      await first.flow.startCheckout(payLink('prq_tote'));
      // The screen closes with no result yet. The flow releases its claim but keeps its token and
      // payment request, so a late success can still be marked as paid and loaded.
      gateway.latest.backInFront();
      const second = flowOn({ gateway, log, checkouts });
      // Before its first await this flow notes how many successes the token has had. If that was
      // 0, the late payment below makes it 1, the check passed to `open` turns false, and the
      // checkout is no longer wanted.
      void second.flow.startCheckout(payLink('prq_tote'));
      await until(() => server.requests.length === 2);
      expect(log.lines).not.toContain(duplicatePaymentLinkLine);

      // The late result of the first screen still loads; the link is paid, so the repeat that
      // waited behind it opens nothing.
      gateway.screens[0]!.pay();
      await until(() => log.lines.includes(paidMeanwhileLine));
      expect(gateway.screens).toHaveLength(1);
      // Both flows attached a storefront of their own to the shared checkouts, so the test counts
      // the loads together: one payment, one load, whichever view received it.
      expect([...first.handle.loaded, ...second.handle.loaded]).toHaveLength(1);

      // Tapped after the success, the link opens a checkout again (the store decides).
      await flowOn({ gateway, log, checkouts }).flow.startCheckout(payLink('prq_tote'));
      // The new flow takes its count after the success, so the number has not changed by the time
      // it opens, and the earlier payment does not hold it back.
      expect(gateway.screens).toHaveLength(2);
    });

    it('opens the repeat once the first screen that closed ends without a success', async () => {
      const gateway = new FakeGateway();
      const log = new FakeLog();
      const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
      await flowOn({ gateway, log, checkouts }).flow.startCheckout(payLink('prq_tote'));
      gateway.latest.backInFront();
      void flowOn({ gateway, log, checkouts }).flow.startCheckout(payLink('prq_tote'));
      await until(() => server.requests.length === 2);
      // A failure does not add to the token's successes, so the waiting flow's check still holds
      // and its screen opens.
      gateway.screens[0]!.fail();
      await until(() => gateway.screens.length === 2);
      expect(log.lines).not.toContain(paidMeanwhileLine);
    });

    it('takes the link again after a failed attempt', async () => {
      // The JSON null fails after the token has been claimed, so this covers the release on the
      // failure path, with no checkout ever opened.
      server.handler = answerJson(200, 'null');
      const log = new FakeLog();
      const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
      await flowOn({ log, checkouts }).flow.startCheckout(payLink('prq_tote'));
      await flowOn({ log, checkouts }).flow.startCheckout(payLink('prq_tote'));
      expect(server.requests).toHaveLength(2);
      expect(log.lines).not.toContain(duplicatePaymentLinkLine);
    });
  });

  describe('the storefront the success goes to', () => {
    it('is the one on screen when the success arrives, not the one the flow started from', async () => {
      const { flow, gateway, handle, checkouts, detach } = flowOn();
      await flow.startCheckout(payLink('prq_tote'));
      // The network dropped and came back: the old storefront is gone, a new one is up.
      detach();
      const rebuilt = new FakeWebViewHandle('https://shop.test/');
      // The flow holds no view of its own; it hands the address to the checkouts, which is how the
      // success can reach a storefront attached after the payment began.
      checkouts.attachStorefront(rebuilt);
      handle.release();
      gateway.latest.pay({ paymentId: 'pay_9', orderId: 'order_prq_tote', signature: 'sig_9' });
      await settle();
      expect(rebuilt.loaded).toEqual([expect.stringContaining('?paymentId=pay_9&')]);
    });

    it('is the one the shopper sees, not a newer one under another page', async () => {
      const { flow, gateway, handle, checkouts } = flowOn();
      await flow.startCheckout(payLink('prq_tote'));
      const beneath = new FakeWebViewHandle('https://shop.test/');
      // The callback answers whether this storefront is the visible one. It is attached last yet
      // says no, so being newest must not be enough to receive the success.
      const detachBeneath = checkouts.attachStorefront(beneath, () => false);
      gateway.latest.pay();
      await settle();
      expect([handle.loaded.length, beneath.loaded.length]).toEqual([1, 0]);
      detachBeneath();
    });

    it('is the next one to come up when none is, with one line each', async () => {
      const log = new FakeLog();
      const checkouts = new Checkouts(log, createUnhandledFailureReporter(log));
      const { flow, gateway, handle, detach } = flowOn({ log, checkouts });
      await flow.startCheckout(payLink('prq_tote'));
      // Detached before the payment, so no storefront is attached when the success arrives and the
      // address has to be kept.
      detach();
      gateway.latest.pay({ paymentId: 'pay_9', orderId: 'order_prq_tote', signature: 'sig_9' });
      await settle();
      expect(handle.loaded).toEqual([]);
      expect(log.lines).toEqual([successKeptLine]);

      const next = new FakeWebViewHandle('https://shop.test/');
      // Attaching is what delivers the kept address; the flow takes no further part in it.
      checkouts.attachStorefront(next);
      await settle();
      expect(next.loaded).toEqual([expect.stringContaining('?paymentId=pay_9&')]);
      expect(log.lines).toEqual([successKeptLine, successIntoNextStorefrontLine]);
      // Opened once: a storefront after that one starts at its own address.
      const later = new FakeWebViewHandle('https://shop.test/');
      checkouts.attachStorefront(later);
      expect(later.loaded).toEqual([]);
    });
  });
});
