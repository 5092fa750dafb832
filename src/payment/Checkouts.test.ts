/*
 * Drives a Checkouts with fake storefront views and checks which view each success address is
 * loaded in, in what order, and what is logged or reported. Each test builds its own instance,
 * attaches views and loads successes in the order under test, then awaits settle before reading a
 * view's loaded list, because later deliveries start from promise callbacks. Two tests hold back
 * the report that a load has started, to look at the state between handing an address over and its
 * start.
 */
import { FakeLog } from '@test/fakes/fakeLog';
import { FakeWebViewHandle } from '@test/fakes/fakeWebView';

import { Checkouts, successIntoNextStorefrontLine, successKeptLine } from './Checkouts';

const store = 'https://shop.test/';
const success = (id: number) => `https://shop.test/order/success?paymentId=pay_${id}`;

function checkoutsWithFailures() {
  const log = new FakeLog();
  const failures: unknown[] = [];
  // The callback pushes into the same array that is returned, so failures reported after an await
  // are visible to the test.
  return { log, failures, checkouts: new Checkouts(log, (failure) => failures.push(failure)) };
}

/**
 * A zero timer fires after the queued promise callbacks and those they queue in turn, so a chain
 * of deliveries, each started by the one before, has run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Checkouts', () => {
  it('keeps every success that comes with no storefront up, and opens them in order', async () => {
    const { log, checkouts } = checkoutsWithFailures();
    checkouts.loadSuccess(success(1));
    checkouts.loadSuccess(success(2));
    // No settle is needed: with no storefront attached, loadSuccess writes its line synchronously
    // and returns before any delivery.
    expect(log.lines).toEqual([successKeptLine, successKeptLine]);

    const next = new FakeWebViewHandle(store);
    checkouts.attachStorefront(next);
    await settle();
    expect(next.loaded).toEqual([success(1), success(2)]);
    expect(log.lines.at(-1)).toBe(successIntoNextStorefrontLine);
  });

  it('loads the next success only once the view has started the one before', async () => {
    const { checkouts } = checkoutsWithFailures();
    const handle = new FakeWebViewHandle(store);
    // While the start is held back the storefront stays marked as loading, so the second
    // loadSuccess leaves its address pending.
    handle.holdLoadStarts = true;
    checkouts.attachStorefront(handle);
    checkouts.loadSuccess(success(1));
    checkouts.loadSuccess(success(2));
    await settle();
    expect(handle.loaded).toEqual([success(1)]);
    handle.reportLoadStarts();
    await settle();
    expect(handle.loaded).toEqual([success(1), success(2)]);
  });

  it('gives a success to the next storefront when the one that took it went before starting it', async () => {
    const { checkouts } = checkoutsWithFailures();
    const first = new FakeWebViewHandle(store);
    first.holdLoadStarts = true;
    const detach = checkouts.attachStorefront(first);
    checkouts.loadSuccess(success(1));
    // Detaching only takes the view off the list; the success stays bound to it until the
    // unfinished load ends without a start, which frees it for another storefront.
    detach();
    first.viewGone();
    await settle();

    const next = new FakeWebViewHandle(store);
    checkouts.attachStorefront(next);
    await settle();
    expect(next.loaded).toEqual([success(1)]);
    // Once started there, no later storefront opens it again.
    const later = new FakeWebViewHandle(store);
    checkouts.attachStorefront(later);
    await settle();
    expect(later.loaded).toEqual([]);
  });

  it('sends a success to the newest storefront on screen, not the oldest', async () => {
    const { checkouts } = checkoutsWithFailures();
    const older = new FakeWebViewHandle(store);
    const newer = new FakeWebViewHandle(store);
    const beneath = new FakeWebViewHandle(store);
    checkouts.attachStorefront(older);
    checkouts.attachStorefront(newer);
    // The newest view reports itself off screen, so the search from the end passes over it and
    // stops at newer.
    checkouts.attachStorefront(beneath, () => false);
    checkouts.loadSuccess(success(1));
    await settle();
    expect([older.loaded, newer.loaded, beneath.loaded]).toEqual([[], [success(1)], []]);
  });

  it('sends a success to the newest storefront when none is on screen', async () => {
    const { checkouts } = checkoutsWithFailures();
    const older = new FakeWebViewHandle(store);
    const newer = new FakeWebViewHandle(store);
    checkouts.attachStorefront(older, () => false);
    checkouts.attachStorefront(newer, () => false);
    // No view is on screen, so the last one attached is the fallback.
    checkouts.loadSuccess(success(1));
    await settle();
    expect([older.loaded, newer.loaded]).toEqual([[], [success(1)]]);
  });

  it('reports a load that fails, and goes on with the next success', async () => {
    const { checkouts, failures } = checkoutsWithFailures();
    const handle = new FakeWebViewHandle(store);
    const real = handle.loadUrl.bind(handle);
    let calls = 0;
    // Only the first call rejects, without reaching the real method. That success is dropped
    // rather than retried, and the failure callback starts the second in the same view.
    handle.loadUrl = (url) =>
      ++calls === 1 ? Promise.reject(new Error('view is gone')) : real(url);
    checkouts.attachStorefront(handle);
    checkouts.loadSuccess(success(1));
    checkouts.loadSuccess(success(2));
    await settle();
    expect(failures).toEqual([new Error('view is gone')]);
    expect(handle.loaded).toEqual([success(2)]);
  });
});
