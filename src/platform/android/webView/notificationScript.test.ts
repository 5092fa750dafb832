/*
 * Runs the real bridge script in a `node:vm` context and checks what a page sees through
 * `Notification` and `OrvaniPush`. The script's messages go straight into a `PageBridge`, which
 * calls the test's answer function and injects the reply back into the same context. Each test
 * therefore sets the app's answer, runs a line of page script, and lets timers pass before it
 * looks at the asks recorded or the page's state. The main frame stays on the store, so a
 * different origin or sender shows how outsiders are treated.
 */
import { createContext, runInContext } from 'node:vm';

import { FakeLog } from '@test/fakes/fakeLog';
import { FakeSharedFiles } from '@test/fakes/fakeSharedFiles';

import type { NotificationRequest, StorefrontWebViewProps, WebViewHandle } from '../../index';
import type { NotificationReply } from '../../storePage';
import { PageBridge, pageBridgeScript } from './pageBridge';
import type { PagePositions } from './pagePositions';

const store = 'https://shop.test';

type Answer = (request: NotificationRequest) => Promise<NotificationReply>;

/**
 * A document of `origin` running the bridge script, its messages reported as sent by `sender`,
 * while the main frame shows the store.
 */
function pageWithBridge(
  answer: Answer,
  { origin = store, sender }: { origin?: string; sender?: string } = {},
) {
  // Only the document's listeners are kept, because the tests replay `visibilitychange`; the
  // window's are dropped further down.
  const listeners: Record<string, (() => void)[]> = {};
  const document = {
    visibilityState: 'visible',
    addEventListener: (name: string, listener: () => void) =>
      (listeners[name] ??= []).push(listener),
  };
  // A new vm context has the language's own globals but no timers, events or DOM errors, so the
  // script is handed Node's.
  const page: Record<string, unknown> = {
    location: { origin },
    navigator: {},
    document,
    addEventListener: () => {},
    setTimeout,
    clearTimeout,
    EventTarget,
    CustomEvent,
    DOMException,
    TypeError,
  };
  page.window = page;
  const context = createContext(page);
  const asked: NotificationRequest[] = [];
  const props = {
    settings: { reportsLoadedResources: false },
    onNotificationRequest: (request: NotificationRequest) => {
      // Recorded before the answer is given, so an ask that is left open still counts.
      asked.push(request);
      return answer(request);
    },
  } as unknown as StorefrontWebViewProps;
  const bridge = new PageBridge(
    {
      props: () => props,
      handle: {} as WebViewHandle,
      mainFrameAddress: () => `${store}/`,
      inject: (script) => runInContext(script, context),
    },
    {} as PagePositions,
    new Map(),
    { sharedFiles: new FakeSharedFiles(), log: new FakeLog() },
  );
  page.ReactNativeWebView = {
    // The reported sender is the page's origin unless a test overrides it; the script keeps naming
    // its own origin either way.
    postMessage: (text: string) => bridge.receive(text, sender ?? origin),
  };
  runInContext(pageBridgeScript, context);
  const run = <T>(script: string) => runInContext(script, context) as T;
  // `visibilityState` reads `visible` throughout, so calling the listeners looks to the script
  // like a return into view.
  const becomeVisible = () => listeners.visibilitychange?.forEach((listener) => listener());
  return { asked, run, becomeVisible };
}

/**
 * A real timer, long enough for an ask, the app's answer and the injected reply to run through
 * their promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("a store page's Notification and OrvaniPush", () => {
  it('reads the permission the app gives, and asks only when the page asks', async () => {
    let permission = 'default';
    const { asked, run } = pageWithBridge(async ({ kind }) => {
      if (kind === 'request-permission') permission = 'granted';
      return { permission };
    });
    expect(run('Notification.permission')).toBe('default');
    await settle();
    // The script sends this ask by itself on loading; no permission request may go out until the
    // page makes one.
    expect(asked.map(({ kind }) => kind)).toEqual(['state']);

    // The answer has to reach both the older callback form and the returned promise.
    const answer = run<Promise<string>>(
      'window.heard = []; Notification.requestPermission(function (a) { heard.push(a); })',
    );
    expect(await answer).toBe('granted');
    await settle();
    expect(run('heard')).toEqual(['granted']);
    expect(run('Notification.permission')).toBe('granted');
    expect(() => run("new Notification('hi')")).toThrow(/Illegal constructor/);
  });

  it('two requests while one is open send one ask, and both get its answer', async () => {
    // Holds the resolver of the app's answer, so the permission ask stays open while the second
    // call is made and one reply can settle both.
    let open: ((reply: NotificationReply) => void) | undefined;
    const { asked, run } = pageWithBridge(({ kind }) =>
      kind === 'request-permission'
        ? new Promise((resolve) => (open = resolve))
        : Promise.resolve({ permission: 'default' }),
    );
    const both = run<Promise<string[]>>(
      'Promise.all([Notification.requestPermission(), Notification.requestPermission()])',
    );
    await settle();
    expect(asked.filter(({ kind }) => kind === 'request-permission')).toHaveLength(1);
    open?.({ permission: 'denied' });
    expect(await both).toEqual(['denied', 'denied']);
  });

  it('gives the token, then its change as a tokenchange event', async () => {
    let rotate: ((reply: NotificationReply) => void) | undefined;
    const { asked, run } = pageWithBridge(({ kind }) => {
      if (kind === 'token') return Promise.resolve({ token: 'fcm-1' });
      // The app answers this ask when the token changes, not at once. Keeping the resolver lets
      // the test choose that moment.
      if (kind === 'token-change') return new Promise((resolve) => (rotate = resolve));
      return Promise.resolve({ permission: 'granted' });
    });
    run(
      "window.changes = []; OrvaniPush.addEventListener('tokenchange', function (e) { changes.push(e.detail); });",
    );
    expect(await run<Promise<unknown>>('OrvaniPush.getToken()')).toEqual({
      service: 'fcm',
      token: 'fcm-1',
    });
    await settle();
    // The script passes the token it holds as `known`, and the ask is the latest one, sent after
    // `getToken` was answered.
    expect(asked.at(-1)).toEqual({ origin: store, kind: 'token-change', known: 'fcm-1' });
    rotate?.({ token: 'fcm-2' });
    await settle();
    expect(run('changes')).toEqual([{ service: 'fcm', token: 'fcm-2' }]);
  });

  it.each(['PushNotConfiguredError', 'PermissionNotGrantedError', 'PlayServicesMissingError'])(
    'rejects the token with %s',
    async (name) => {
      // The reply carries just an error name, and the page must find it as the `name` of the
      // rejection.
      const { run } = pageWithBridge(async ({ kind }) =>
        kind === 'token' ? { error: name } : { permission: 'denied' },
      );
      await expect(run<Promise<unknown>>('OrvaniPush.getToken()')).rejects.toMatchObject({ name });
    },
  );

  it('asks again for the state when the page comes back into view', async () => {
    const { asked, becomeVisible } = pageWithBridge(async () => ({ permission: 'granted' }));
    await settle();
    becomeVisible();
    await settle();
    expect(asked.map(({ kind }) => kind)).toEqual(['state', 'state']);
  });

  it('a frame of another origin is not heard: the app is never asked', async () => {
    const { asked, run } = pageWithBridge(async () => ({ permission: 'granted', token: 't' }), {
      origin: 'https://ads.test',
    });
    // These promises may stay open, as the frame gets no answer, so the test does not await them;
    // the `catch` keeps a rejection from failing the run.
    void run<Promise<string>>('Notification.requestPermission()');
    void run<Promise<unknown>>('OrvaniPush.getToken()').catch(() => {});
    await settle();
    expect(asked).toEqual([]);
    expect(run('Notification.permission')).toBe('default');
  });

  it('on a web view that cannot name the sender, nothing is granted', async () => {
    const { asked, run } = pageWithBridge(async () => ({ permission: 'granted' }), {
      sender: `${store}/cart`,
    });
    // Refused with an answer, not left waiting: the promise settles as `denied` although the app
    // would have granted it.
    expect(await run<Promise<string>>('Notification.requestPermission()')).toBe('denied');
    expect(asked).toEqual([]);
  });
});
