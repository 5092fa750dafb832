/**
 * The payment path over random interleavings of what a phone does to it: taps, the gateway's
 * outcomes on time and late, network drops, renderer losses, activity recreation, the app
 * leaving the front, back presses, App Links and server redirects. The app is the real one, on
 * the phone's gateway and web-view bindings; only the libraries beneath them are fakes (see
 * test/model). FC_RUNS runs longer; FC_SEED with FC_PATH and FC_REPLAY (the counterexample's
 * replayPath) replays a failure.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { defaultBuildSettings } from '@/config';
import { white } from '@/lib';
import { type CheckoutOutcomeKind, nativeCheckout } from '@test/model/fakeNativeCheckout';
import { type NativeWebView, nativeWebViews } from '@test/model/fakeNativeWebView';
import {
  orderOf,
  type PaymentApp,
  paymentLinkOf,
  startPaymentApp,
  storeLink,
  storeTheme,
  successPageOf,
  type Token,
  tokens,
} from '@test/model/paymentApp';

import { AppFrame } from './AppFrame';

jest.mock('react-native-webview', () => jest.requireActual('@test/model/fakeNativeWebView'));
const runs = Number(process.env.FC_RUNS ?? 50);
// A fixed sequence by default, so the suite fails only for a change; FC_SEED picks others.
const seed = Number(process.env.FC_SEED ?? 20261230);
const path = process.env.FC_PATH;
/** The commands' own replay path, printed with a counterexample as `replayPath`. */
const replayPath = process.env.FC_REPLAY;

/** Time passes in small steps, with real turns between them for the runtime's own I/O. */
async function settle(ms = 300): Promise<void> {
  // Fine steps while the events of a command play out, coarse ones for long waits.
  for (let passed = 0; passed < ms;) {
    const step = Math.min(passed < 300 ? 10 : 250, ms - passed);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
      await new Promise((resolve) => setImmediate(resolve));
    });
    passed += step;
  }
}

// The fakes keep what the invariants need; the model only counts what the shopper did.
interface Model {
  taps: number;
}

interface Real {
  app: PaymentApp;
  /** The native open count already judged by the open invariant. */
  opensSeen: number;
}

const shop = (path: string) => `${storeLink}${path}`;

/** Routing keeps a page in the view only on the store's own origin. */
function isStorePage(url: string): boolean {
  try {
    return new URL(url).origin === storeLink;
  } catch {
    return false;
  }
}

function storefrontOnScreen(): NativeWebView | undefined {
  const view = nativeWebViews.latest;
  return view && !view.dead ? view : undefined;
}

function successAddressOf(orderId: string, paymentId: string, signature: string): string {
  const token = orderId.replace(/^order_/, '');
  return (
    `${successPageOf(token)}?paymentId=${paymentId}&gateway=razorpay&orderId=${orderId}` +
    `&signature=${signature}&theme=${storeTheme}`
  );
}

/** Where the store's server sends a success address when redirects are on. */
const thanksPageOf = (paymentId: string) => shop(`/thanks/${paymentId}`);

let redirectsOn = false;

/** How long a success or a new storefront may take before the success must be on screen. */
const allowanceMs = 250;

// ---- The commands ----

type Command = fc.AsyncCommand<Model, Real, false>;

const command = (
  name: string,
  run: (model: Model, real: Real) => Promise<void> | void,
): Command => ({
  check: () => true,
  async run(model, real) {
    await run(model, real);
    await settle();
    checkInvariants(model, real);
  },
  toString: () => name,
});

const tapPaymentLink = (token: Token, late: boolean, thenLeave = false) =>
  command(
    `tap ${token}${late ? ' (answer late)' : ''}${thenLeave ? ', then home at once' : ''}`,
    (model) => {
      const view = storefrontOnScreen();
      if (!view || !nativeCheckout.appInFront) return;
      model.taps += 1;
      nativeCheckout.tapped(orderOf(token));
      view.tap(paymentLinkOf(token), { late });
      // Before the payment request has come back.
      if (thenLeave && !nativeCheckout.screen) setTimeout(() => nativeCheckout.leave(), 5);
    },
  );

const finishCheckout = (kind: CheckoutOutcomeKind, lateMs: number) =>
  command(`checkout ends: ${kind}${lateMs ? ` ${lateMs} ms after the app is back` : ''}`, () =>
    nativeCheckout.finish(kind, lateMs),
  );

const networkChange = (online: boolean) =>
  command(online ? 'network returns' : 'network lost', (_, { app }) =>
    app.connectivity.change(online ? 'wifi' : 'none'),
  );

const rendererLoss = command('renderer lost', () => storefrontOnScreen()?.renderProcessGone());

const recreateActivity = command('activity recreated', (_, { app }) => app.recreateActivity());

const leaveApp = command('app to the background', () => {
  if (!nativeCheckout.screen) nativeCheckout.leave();
});

const comeBack = command('app back to the front', () => nativeCheckout.comeBack());

const backPress = command('back pressed', async (_, { app }) => {
  if (!nativeCheckout.appInFront) return;
  const left = app.platform.systemBack.leaves;
  await app.platform.systemBack.press();
  if (app.platform.systemBack.leaves > left) nativeCheckout.leave();
});

const appLink = (path: string) =>
  command(`App Link ${path}`, async (_, { app }) => {
    nativeCheckout.linkArrives();
    await app.links.open(shop(path));
  });

const browse = (path: string, late: boolean) =>
  command(`store link ${path}${late ? ' (answer late)' : ''}`, () => {
    if (nativeCheckout.appInFront) storefrontOnScreen()?.tap(shop(path), { late });
  });

const outsideLink = (url: string, late: boolean) =>
  command(`outside link ${url}${late ? ' (answer late)' : ''}`, () => {
    if (nativeCheckout.appInFront) storefrontOnScreen()?.tap(url, { late });
  });

const formPost = (url: string) =>
  command(`form posts to ${url}`, () => {
    if (nativeCheckout.appInFront) storefrontOnScreen()?.post(url);
  });

const serverRedirects = (on: boolean) =>
  command(on ? 'the server redirects success addresses' : 'no redirects', () => {
    redirectsOn = on;
  });

const wait = (ms: number) => command(`${ms} ms pass`, () => settle(ms));

const tap = fc
  .tuple(fc.constantFrom(...tokens), fc.boolean(), fc.boolean())
  .map(([token, late, thenLeave]) => tapPaymentLink(token, late, thenLeave));
const finish = fc
  .tuple(
    fc.constantFrom<CheckoutOutcomeKind>('success', 'success', 'error', 'failed', 'wallet', 'none'),
    fc.constantFrom(0, 0, 1500, 6000, 40_000),
  )
  .map(([kind, lateMs]) => finishCheckout(kind, lateMs));

// Taps and outcomes come twice as often as the rest: they are what the others interleave with.
const commands = [
  tap,
  tap,
  finish,
  finish,
  fc.boolean().map(networkChange),
  fc.constant(rendererLoss),
  fc.constant(recreateActivity),
  fc.constant(leaveApp),
  fc.constant(comeBack),
  fc.constant(backPress),
  fc.constantFrom('/', '/cart', '/promo').map(appLink),
  fc
    .tuple(fc.constantFrom('/', '/cart', '/promo'), fc.boolean())
    .map(([path, late]) => browse(path, late)),
  fc
    .tuple(
      fc.constantFrom('upi://pay?pa=shop@bank', 'https://other.test/x', 'tel:+911234'),
      fc.boolean(),
    )
    .map(([url, late]) => outsideLink(url, late)),
  fc
    .constantFrom(
      'https://other.test/form',
      `https://${defaultBuildSettings.paymentHostName}/pay/post`,
    )
    .map(formPost),
  fc.boolean().map(serverRedirects),
  fc.constantFrom(300, 2500, 6000, 31_000).map(wait),
];

// ---- The invariants ----

function fail(real: Real, problem: string): never {
  const log = real.app.platform.log.lines.slice(-12).join('\n  ');
  const opens = JSON.stringify(nativeCheckout.opens);
  const sent = JSON.stringify(nativeCheckout.sent);
  throw new Error(`${problem}\nopens: ${opens}\nsent: ${sent}\nlast log lines:\n  ${log}`);
}

function checkInvariants(_model: Model, real: Real): void {
  // No checkout opens for a link already answered; one checkout activity at a time, and only
  // while the app is in front (Android 10+ would not show it).
  for (; real.opensSeen < nativeCheckout.opens.length; real.opensSeen += 1) {
    const open = nativeCheckout.opens[real.opensSeen];
    if (!open) continue;
    if (!open.shown) fail(real, `a checkout for ${String(open.orderId)} opened in the background`);
    if (open.overAnother) fail(real, `a checkout for ${String(open.orderId)} opened over another`);
    if (open.answeredBefore) {
      fail(real, `a checkout opened for ${String(open.orderId)}, already paid`);
    }
  }

  // Each success is loaded exactly once, as its own flow's address, into the storefront on
  // screen, or is still waiting for one.
  const onScreen = storefrontOnScreen();
  const now = Date.now();
  const droppedLines = real.app.platform.log.lines.filter((line) =>
    /outcome of a checkout given up.*dropped/i.test(line),
  ).length;
  let undelivered = 0;
  for (const outcome of nativeCheckout.sent) {
    if (outcome.kind !== 'success') continue;
    const address = successAddressOf(String(outcome.orderId), outcome.paymentId, outcome.signature);
    const forms = new Set([address, thanksPageOf(outcome.paymentId)]);
    const loads = nativeWebViews.views.flatMap((view) =>
      view.commits.filter(
        (commit) =>
          forms.has(commit.url) &&
          (commit.cause === 'source' ||
            // The app reloads the page on screen when the address it loads is that page.
            commit.cause === 'reload' ||
            // A lost renderer's page reopened in a new view is the shopper's page, not a load.
            commit.cause === 'initial'),
      ),
    );
    if (loads.length > 1) fail(real, `success ${outcome.paymentId} loaded ${loads.length} times`);
    if (loads.length === 1 && !loads[0]?.onScreen) {
      fail(real, `success ${outcome.paymentId} loaded into a storefront not on screen`);
    }
    // A success just sent may still be on its way.
    if (loads.length === 0 && now - outcome.at >= allowanceMs) undelivered += 1;
  }
  const settled = onScreen && onScreen.url !== undefined && now - onScreen.createdAt >= allowanceMs;
  if (settled && undelivered > droppedLines) {
    fail(
      real,
      `${undelivered} success(es) not loaded although a storefront is on screen (${droppedLines} dropped with a line)`,
    );
  }

  // No page routing would send out stays in the view.
  for (const view of nativeWebViews.mounted) {
    if (view.dead || view.url === undefined || view.loading) continue;
    if (!isStorePage(view.url)) fail(real, `the view shows ${view.url}, which routing sends out`);
  }
}

/** Once every flow has ended, nothing of theirs is left listening or waiting. */
async function checkQuiet(real: Real): Promise<void> {
  real.app.connectivity.change('wifi');
  // A checkout waiting in the queue opens once the one before it is given up.
  for (let round = 0; round < 5; round += 1) {
    nativeCheckout.finish('error');
    nativeCheckout.comeBack();
    await settle(1000);
    await settle(65_000);
    if (!nativeCheckout.screen) break;
  }
  const left = {
    appStateListeners: nativeCheckout.appState.listenerCount,
    timers: jest.getTimerCount(),
    // The binding may keep one listener per event for the process; none per flow.
    gatewayListenersOverThree: Math.max(0, nativeCheckout.listenerCount - 3),
  };
  if (left.appStateListeners + left.timers + left.gatewayListenersOverThree > 0) {
    fail(real, `every flow has ended, yet ${JSON.stringify(left)} remain`);
  }
}

/** One process of the app through the steps, with every invariant after each and at the end. */
async function runSteps(steps: Iterable<Command>): Promise<void> {
  nativeCheckout.install();
  nativeCheckout.reset();
  nativeWebViews.reset();
  redirectsOn = false;
  nativeWebViews.redirectOf = (url) => {
    if (!redirectsOn) return undefined;
    const paymentId = /[?&]paymentId=([^&]+)/.exec(url)?.[1];
    return paymentId && url.startsWith(shop('/order/')) ? thanksPageOf(paymentId) : undefined;
  };
  const app = startPaymentApp(<AppFrame themeColor={white} />);
  const real: Real = { app, opensSeen: 0 };
  const model: Model = { taps: 0 };
  try {
    await settle(500);
    await fc.asyncModelRun(() => ({ model, real }), steps);
    await checkQuiet(real);
  } finally {
    app.unmount();
    jest.clearAllTimers();
  }
}

describe('the payment path over random interleavings', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Orders of events the model found, kept as examples.
  it.each<[string, Command[]]>([
    [
      'a late success while the next checkout is up',
      [
        tapPaymentLink('t1', false),
        finishCheckout('success', 6000),
        tapPaymentLink('t2', false),
        wait(31_000),
      ],
    ],
    [
      'a success after the activity was recreated',
      [tapPaymentLink('t1', false), recreateActivity, finishCheckout('success', 0)],
    ],
    [
      'the same link again while the first waits for its late success, then the app away',
      [
        tapPaymentLink('t3', false),
        finishCheckout('success', 6000),
        tapPaymentLink('t3', false),
        leaveApp,
        wait(6000),
        appLink('/'),
      ],
    ],
    [
      'an App Link to the page shown before a late success, right behind it',
      [
        tapPaymentLink('t1', false),
        finishCheckout('success', 1500),
        comeBack,
        comeBack,
        rendererLoss,
        rendererLoss,
        appLink('/'),
      ],
    ],
    [
      "a plain cancel of a checkout given up on, while the next one's screen is up",
      [
        tapPaymentLink('t1', false),
        finishCheckout('error', 6000),
        tapPaymentLink('t2', false),
        wait(6000),
        finishCheckout('success', 0),
      ],
    ],
    [
      "a wallet choice of a checkout given up on, while the next one's screen is up",
      [
        tapPaymentLink('t1', false),
        finishCheckout('wallet', 6000),
        tapPaymentLink('t2', false),
        wait(6000),
        finishCheckout('success', 0),
      ],
    ],
    [
      // Its result was heard before its screen's coming up while the fake kept a timer per event.
      'the next checkout opens as a late failure ends the one before, and is cancelled at once',
      [
        tapPaymentLink('t1', false, true),
        appLink('/'),
        finishCheckout('failed', 1500),
        tapPaymentLink('t1', false),
        comeBack,
        finishCheckout('success', 0),
        serverRedirects(false),
      ],
    ],
    [
      'a form posted twice to another site',
      [formPost('https://other.test/form'), formPost('https://other.test/form')],
    ],
  ])('%s', async (_, steps) => {
    await runSteps(steps);
  });

  // Known fault, found by the model: the view's own load that a page navigation supersedes before
  // it commits is taken as started by the navigation's load start (counted as the own load
  // whatever its address, for redirects), so the success is never loaded. Passes once mended.
  it.failing('a store link tapped just as a late success starts loading', async () => {
    await runSteps([
      tapPaymentLink('t1', false),
      finishCheckout('success', 1500),
      formPost('https://other.test/form'),
      finishCheckout('success', 0),
      outsideLink('upi://pay?pa=shop@bank', false),
      serverRedirects(false),
      browse('/', false),
    ]);
  });

  // The same fault, with a payment link answered late: the binding knows that load start is not
  // the success's, but undoing it stops the view and goes back (or reopens the page it left), and
  // the next load start is then taken as the success's.
  it.failing('a late-answered payment link tapped just as a success starts loading', async () => {
    await runSteps([
      tapPaymentLink('t1', false),
      finishCheckout('success', 1500),
      rendererLoss,
      formPost('https://other.test/form'),
      appLink('/'),
      rendererLoss,
      tapPaymentLink('t1', true),
    ]);
  });

  it(
    'keeps every outcome with its flow and every page where routing sends it',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.commands(commands, { maxCommands: 30, size: '+1', replayPath }),
          async (steps) => {
            await runSteps(steps);
          },
        ),
        { numRuns: runs, seed, path, verbose: 1 },
      );
      // A run of thirty commands takes a second or two; shrinking a failure takes many runs.
    },
    60_000 + runs * 20_000,
  );
});
