/*
 * Runs the injected page script in a node:vm context whose global object is a hand-made page, then
 * calls the navigator.share and canShare that the script put there. The first group records what
 * the script posts and injects answers by hand, which isolates the page's half of the exchange.
 * The second group joins the page to a PageBridge in both directions, so one share travels as JSON
 * to the app's handler and its answer comes back as a script. In both, the page's globals must be
 * in place before the script runs.
 */
import { createContext, runInContext } from 'node:vm';

import { FakeLog } from '@test/fakes/fakeLog';
import { FakeSharedFiles } from '@test/fakes/fakeSharedFiles';

import type { StorefrontWebViewProps, WebViewHandle } from '../../webView';
import { PageBridge, pageBridgeScript, replyScript } from './pageBridge';

const origin = 'https://shop.test';

/** A store page with the bridge script, whose user activation the test sets. */
function storePage() {
  // Messages are parsed on arrival, so the tests compare plain objects, in the order the page sent
  // them.
  const posted: Record<string, unknown>[] = [];
  // The page's navigator holds this same object, so a test that changes isActive after the script
  // has run changes what the next share call sees.
  const userActivation = { isActive: true };
  const page: Record<string, unknown> = {
    location: { origin },
    document: { baseURI: `${origin}/products/tea` },
    navigator: { userActivation },
    URL,
    addEventListener: () => {},
    DOMException: class extends Error {
      /**
       * A new vm context has the language's own globals but no web ones, so DOMException and URL
       * have to be supplied. The name is set by hand because errorName tells the rejections apart
       * by it.
       */
      constructor(message: string, name: string) {
        super(message);
        this.name = name;
      }
    },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  };
  // The script takes window as its argument, so the global must refer to itself for
  // window.navigator and the test's page.navigator to be one object.
  page.window = page;
  const context = createContext(page);
  const run = (script: string) => runInContext(script, context);
  run(pageBridgeScript);
  const navigator = page.navigator as Navigator;
  return {
    posted,
    userActivation,
    share: (data: unknown) => navigator.share(data as ShareData),
    canShare: (data: unknown) => navigator.canShare(data as ShareData),
    /** The app's answer to the last message, as the web view would inject it. */
    answer: (outcome: string) => {
      // The answer carries the page and id of the newest message, so a share must have been posted
      // before this is called.
      const last = posted.at(-1)!;
      run(
        replyScript(origin, String(last.page), Number(last.id), {
          type: 'share',
          outcome,
        } as never),
      );
    },
  };
}

/**
 * Turns both endings into a string, so a share that wrongly succeeds shows up as 'resolved' in the
 * comparison.
 */
const errorName = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );

describe("the page script's navigator.share", () => {
  // The base is /products/tea, so '../offers?x=1' climbs out of /products/ and becomes /offers?x=1
  // on the same origin.
  it('sends the title, text and the address resolved against the page to the app', async () => {
    const page = storePage();
    const shared = page.share({ title: 'Masala chai', text: 'Try this', url: '../offers?x=1' });
    expect(page.posted).toEqual([
      expect.objectContaining({
        kind: 'share',
        origin,
        title: 'Masala chai',
        text: 'Try this',
        url: `${origin}/offers?x=1`,
      }),
    ]);
    page.answer('shared');
    await expect(shared).resolves.toBeUndefined();
  });

  // The last row pins the fallback: an outcome the page does not recognise ends as AbortError, so
  // the promise still settles.
  it.each([
    ['aborted', 'AbortError'],
    ['not-allowed', 'NotAllowedError'],
    ['anything else', 'AbortError'],
  ])('an app answer of %s rejects with %s', async (outcome, name) => {
    const page = storePage();
    const shared = page.share({ url: origin });
    page.answer(outcome);
    expect(await errorName(shared)).toBe(name);
  });

  it('without a user activation rejects with NotAllowedError and asks the app nothing', async () => {
    const page = storePage();
    page.userActivation.isActive = false;
    expect(await errorName(page.share({ url: origin }))).toBe('NotAllowedError');
    expect(page.posted).toEqual([]);
  });

  // Each row must be refused inside the page, before anything is posted, and canShare must agree
  // with share about it.
  it.each([
    ['files', { title: 'Invoice', files: [{ name: 'a.pdf' }] }],
    ['nothing to share', {}],
    ['no data', undefined],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { url: 'data:text/plain,hi' }],
  ])('refuses %s: canShare is false and share a TypeError', async (_, data) => {
    const page = storePage();
    expect(page.canShare(data)).toBe(false);
    expect(await errorName(page.share(data))).toBe('TypeError');
    expect(page.posted).toEqual([]);
  });

  // An empty files list counts as no files, unlike the one-file row above.
  it('answers canShare true for text and addresses, with no files', () => {
    const page = storePage();
    expect(page.canShare({ title: 'Chai', url: '/store', files: [] })).toBe(true);
  });

  it('takes one share at a time; the next goes once the first has its answer', async () => {
    const page = storePage();
    const first = page.share({ url: origin });
    // The refused second share must not post, or the answer below would go to it and leave the
    // first one pending.
    expect(await errorName(page.share({ url: origin }))).toBe('InvalidStateError');
    page.answer('aborted');
    // The first share rejects with AbortError here; awaiting it shows that the answer settled it,
    // and the catch keeps the rejection from failing the test.
    await first.catch(() => {});
    const second = page.share({ text: 'again' });
    page.answer('shared');
    await expect(second).resolves.toBeUndefined();
  });
});

/** The page script wired to the app's bridge, as the web view wires them, through JSON. */
function storePageWithBridge(reportedSender: string, onShareRequest?: jest.Mock) {
  const page: Record<string, unknown> = {
    location: { origin },
    document: { baseURI: `${origin}/` },
    navigator: { userActivation: { isActive: true } },
    URL,
    addEventListener: () => {},
    DOMException: class extends Error {
      constructor(message: string, name: string) {
        super(message);
        this.name = name;
      }
    },
  };
  page.window = page;
  const context = createContext(page);
  const props = { settings: {}, onShareRequest } as unknown as StorefrontWebViewProps;
  const bridge = new PageBridge(
    {
      props: () => props,
      handle: {} as WebViewHandle,
      mainFrameAddress: () => `${origin}/`,
      // Replies run in the page's own context, where the script is waiting for them.
      inject: (script) => runInContext(script, context),
    },
    { lastKnown: jest.fn(), current: jest.fn(), watch: jest.fn() },
    new Map(),
    { sharedFiles: new FakeSharedFiles(), log: new FakeLog() },
  );
  // Set only now because it needs the bridge, and the bridge's inject needs the context; it still
  // comes before the script runs.
  page.ReactNativeWebView = {
    // The sender is passed separately from the message text, so a test can make it differ from the
    // origin the page wrote into the message.
    postMessage: (text: string) => bridge.receive(text, reportedSender),
  };
  runInContext(pageBridgeScript, context);
  return (data: ShareData) => (page.navigator as Navigator).share(data);
}

describe('a share through the bridge', () => {
  it("is put to the app for the sender's origin, and the page hears the answer", async () => {
    const onShareRequest = jest.fn(async () => 'shared');
    const share = storePageWithBridge(origin, onShareRequest);
    await expect(share({ title: 'Chai', url: '/p' })).resolves.toBeUndefined();
    // The bare '/p' arrives as a full address, and the origin is passed along with the shared
    // data.
    expect(onShareRequest).toHaveBeenCalledWith({ origin, title: 'Chai', url: `${origin}/p` });
  });

  it.each([
    ['the app has no answer for shares', 'NotAllowedError', undefined],
    ['the app fails', 'AbortError', jest.fn(() => Promise.reject(new Error('gone')))],
  ])('%s: the page hears %s', async (_, name, onShareRequest) => {
    const share = storePageWithBridge(origin, onShareRequest);
    expect(await errorName(share({ url: origin }))).toBe(name);
  });

  // The reported sender is a whole page address with a path, not a bare origin; the page still
  // gets a refusal, so its promise does not hang.
  it('a view that names no sender (an old web view) refuses without asking the app', async () => {
    const onShareRequest = jest.fn();
    const share = storePageWithBridge(`${origin}/products/tea`, onShareRequest);
    expect(await errorName(share({ url: origin }))).toBe('NotAllowedError');
    expect(onShareRequest).not.toHaveBeenCalled();
  });

  it('a message whose origin is not its sender is dropped', async () => {
    const onShareRequest = jest.fn();
    const share = storePageWithBridge('https://ads.example', onShareRequest);
    const outcome = errorName(share({ url: origin }));
    // Leaves time for a wrongly sent answer to arrive before the race looks for one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(onShareRequest).not.toHaveBeenCalled();
    // The plain string wins the race only if the share is still unsettled, so this shows that a
    // dropped message gets no answer at all.
    expect(await Promise.race([outcome, 'no answer'])).toBe('no answer');
  });
});
