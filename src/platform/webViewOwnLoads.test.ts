/*
 * Checks that a view's own loads run strictly one after another and that each promise settles with
 * the right answer. The tests play the view themselves: a callback records every address begun,
 * while loadStarted and changeReachedView are called by hand in the order a view would report
 * them. The initial address counts as a load too, so a test has to report its start before a
 * requested load can begin.
 */
import { WebViewOwnLoads } from './webViewOwnLoads';

/** Own loads over a view that records each change; `atOnce` makes a change reach it at once. */
function ownLoads(atOnce = false) {
  const begun: string[] = [];
  const loads = new WebViewOwnLoads('https://shop.test/', (url) => {
    begun.push(url);
    // False leaves the change pending, so loadStarted is not counted until the test calls
    // changeReachedView.
    return atOnce;
  });
  return { loads, begun };
}

describe('WebViewOwnLoads', () => {
  it('starts the next load only once the view reported the one before', async () => {
    const { loads, begun } = ownLoads();
    const first = loads.request('https://shop.test/a');
    const second = loads.request('https://shop.test/b');
    expect(begun).toEqual([]);
    // The first page's load start; the next begins once its report has been handled.
    expect(loads.loadStarted()).toBe(true);
    expect(begun).toEqual([]);
    // The next load begins in a microtask after the report, so one turn must pass before begun
    // holds /a.
    await Promise.resolve();
    expect(begun).toEqual(['https://shop.test/a']);
    // A load start before the change reached the view is not the load's.
    expect(loads.loadStarted()).toBe(false);
    loads.changeReachedView();
    expect(loads.loadStarted()).toBe(true);
    await expect(first).resolves.toBe(true);
    await Promise.resolve();
    expect(begun).toEqual(['https://shop.test/a', 'https://shop.test/b']);
    expect(loads.unreported).toBe('https://shop.test/b');
    loads.changeReachedView();
    loads.loadStarted();
    await expect(second).resolves.toBe(true);
  });

  it('takes a reload of the page on screen as reaching the view at once', () => {
    const { loads } = ownLoads(true);
    loads.loadStarted();
    // No await follows, so the request must already count as under way when it returns.
    void loads.request('https://shop.test/');
    expect(loads.loadStarted()).toBe(true);
  });

  it("counts a reopened view's first load start as its own once the new view is up", () => {
    const { loads } = ownLoads();
    loads.loadStarted();
    loads.reopening('https://shop.test/cart');
    expect(loads.unreported).toBe('https://shop.test/cart');
    expect(loads.loadStarted()).toBe(false);
    loads.changeReachedView();
    expect(loads.loadStarted()).toBe(true);
    expect(loads.unreported).toBeUndefined();
  });

  it('settles every waiting load false when the view goes, and every later one at once', async () => {
    const { loads, begun } = ownLoads();
    const inFlight = loads.request('https://shop.test/a');
    // Ends the initial load so that /a begins; /b then stays queued and never reaches begun.
    loads.loadStarted();
    await Promise.resolve();
    const waiting = loads.request('https://shop.test/b');
    loads.gone();
    await expect(inFlight).resolves.toBe(false);
    await expect(waiting).resolves.toBe(false);
    await expect(loads.request('https://shop.test/c')).resolves.toBe(false);
    expect(begun).toEqual(['https://shop.test/a']);
  });
});
