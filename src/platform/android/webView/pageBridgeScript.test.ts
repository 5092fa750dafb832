/*
 * Runs the page script alone in a Node VM context, with the test playing the app. What the script
 * posts is parsed into `posted`, and `answer` sends a reply back through the real `replyScript`,
 * addressed by default to the last message. The script posts during the page's call, so tests can
 * read `posted` straight after it. Browser objects are small fakes that must be in place before
 * the script runs, because it hooks them then.
 */
import { type Context, createContext, runInContext } from 'node:vm';

import { pageBridgeTag } from './bridgeMessages';
import { pageBridgeScript, replyScript } from './pageBridge';

/**
 * Shared by the page's location and the replies; a reply for another origin would do nothing.
 */
const origin = 'https://shop.test';

/** A main-frame document of the store as the web view gives it to the script. */
function storePage({ withBridge = true } = {}) {
  const posted: Record<string, unknown>[] = [];
  // Callbacks the script registers for resource entries. Nothing calls them until a test uses
  // `loadResources`.
  const observers: ((list: { getEntries(): { name: string }[] }) => void)[] = [];
  const realGetUserMedia = jest.fn(async () => 'stream');
  // Kept apart because the script replaces the method on the geolocation object itself.
  // `clearWatch` is missing from the fake below, so the one the tests call is the script's own.
  const nativeGetPosition = jest.fn();
  const nativeGeolocation = { getCurrentPosition: nativeGetPosition, watchPosition: jest.fn() };
  const page: Record<string, unknown> = {
    location: { origin },
    navigator: {
      geolocation: nativeGeolocation,
      mediaDevices: { getUserMedia: realGetUserMedia },
    },
    PerformanceObserver: class {
      constructor(callback: (typeof observers)[number]) {
        observers.push(callback);
      }
      observe() {}
    },
    addEventListener: () => {},
    setTimeout,
    clearTimeout,
    DOMException: class extends Error {
      /**
       * The second argument becomes `name`, which the refused camera request is recognised by.
       */
      constructor(message: string, name: string) {
        super(message);
        this.name = name;
      }
    },
  };
  if (withBridge) {
    page.ReactNativeWebView = {
      postMessage: (text: string) => posted.push(JSON.parse(text)),
    };
  }
  page.window = page;
  const context: Context = createContext(page);
  const run = (script: string) => runInContext(script, context);
  // Runs last, once the bridge object, `window` and the fakes are all set.
  run(pageBridgeScript);
  return {
    posted,
    realGetUserMedia,
    nativeGetPosition,
    run,
    geolocation: nativeGeolocation as unknown as Geolocation,
    mediaDevices: (page.navigator as { mediaDevices: MediaDevices }).mediaDevices,
    // Hands every registered observer the same batch, so a second observer would show as duplicate
    // messages.
    loadResources: (...names: string[]) =>
      observers.forEach((callback) =>
        callback({ getEntries: () => names.map((name) => ({ name })) }),
      ),
    /** The app's answer to the last message, as the web view would inject it. */
    answer: (reply: Parameters<typeof replyScript>[3], page = posted.at(-1)) =>
      run(replyScript(origin, String(page?.page), Number(page?.id), reply)),
  };
}

const here = {
  coords: {
    latitude: 12.97,
    longitude: 77.59,
    altitude: null,
    accuracy: 10,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1,
};

describe('the page bridge script', () => {
  it('reports each loaded resource, with the page origin and token', () => {
    const page = storePage();
    page.loadResources(`${origin}/a.css`, `${origin}/b.js`);
    expect(page.posted).toEqual([
      expect.objectContaining({ bridge: pageBridgeTag, kind: 'resource', url: `${origin}/a.css` }),
      expect.objectContaining({ kind: 'resource', url: `${origin}/b.js`, origin }),
    ]);
    // The token's value is the script's own choice, so only its type is checked.
    expect(page.posted[0]!.page).toEqual(expect.any(String));
  });

  // Had the second run registered another observer, the one resource would be posted twice.
  it('runs once per document', () => {
    const page = storePage();
    page.run(pageBridgeScript);
    page.loadResources(`${origin}/a.css`);
    expect(page.posted).toHaveLength(1);
  });

  it('leaves the page alone where the web view gives it no bridge', () => {
    const page = storePage({ withBridge: false });
    expect(page.geolocation.getCurrentPosition).toBe(page.nativeGetPosition);
  });

  it('asks the app for a position and hands over the one it sends', () => {
    const page = storePage();
    const success = jest.fn();
    page.geolocation.getCurrentPosition(success, undefined, { enableHighAccuracy: true });
    expect(page.posted.at(-1)).toMatchObject({
      kind: 'geolocation',
      watch: false,
      highAccuracy: true,
      maximumAge: 0,
    });

    // 'allowed' only starts the wait; the success callback needs the position that follows.
    page.answer({ type: 'allowed' });
    page.answer({ type: 'position', ...here });
    expect(success).toHaveBeenCalledWith(expect.objectContaining(here));
    expect(page.nativeGetPosition).not.toHaveBeenCalled();
  });

  // Either reply may come first, with no 'allowed' before it. The codes are the standard ones: 1
  // for permission denied, 2 for position unavailable.
  it.each([
    ['a refusal', { type: 'denied' } as const, 1],
    ['no position', { type: 'unavailable', message: 'Location is off' } as const, 2],
  ])('reports %s as error %p', (_, reply, code) => {
    const page = storePage();
    const failure = jest.fn();
    page.geolocation.getCurrentPosition(jest.fn(), failure);
    page.answer(reply);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code }));
  });

  it('reports a request the app could not read as error 2, and ends a watch with it', () => {
    const page = storePage();
    const success = jest.fn();
    const failure = jest.fn();
    page.geolocation.watchPosition(success, failure);
    // Saved before answering, so the late position below is addressed to this watch even if
    // another message is posted meanwhile.
    const request = page.posted.at(-1);
    page.answer({ type: 'invalid', message: 'The position request could not be read' });
    page.answer({ type: 'position', ...here }, request);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 2 }));
    expect(success).not.toHaveBeenCalled();
  });

  it('ignores an answer meant for another page', () => {
    const page = storePage();
    const success = jest.fn();
    page.geolocation.getCurrentPosition(success);
    // The id is right and only the page token differs, so matching by id alone would wrongly call
    // `success`.
    page.answer({ type: 'position', ...here }, { ...page.posted.at(-1), page: 'another-page' });
    expect(success).not.toHaveBeenCalled();
  });

  it('counts the timeout from the app allowing the request, not from the permission dialog', () => {
    // Must come before `storePage`, which copies the current `setTimeout` into the page; switched
    // later, the page would keep the real timers.
    jest.useFakeTimers();
    try {
      const page = storePage();
      const failure = jest.fn();
      page.geolocation.getCurrentPosition(jest.fn(), failure, { timeout: 1000 });
      // Five times the timeout passes with no answer, as when a dialog stays open, and no error
      // may come.
      jest.advanceTimersByTime(5000);
      expect(failure).not.toHaveBeenCalled();

      page.answer({ type: 'allowed' });
      jest.advanceTimersByTime(1000);
      expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }));
    } finally {
      // Restored even when an assertion fails, so later tests don't inherit fake timers.
      jest.useRealTimers();
    }
  });

  it('reports no timeout for a watch the page has cleared', () => {
    jest.useFakeTimers();
    try {
      const page = storePage();
      const failure = jest.fn();
      const id = page.geolocation.watchPosition(jest.fn(), failure, { timeout: 1000 });
      page.answer({ type: 'allowed' });
      // The timeout is already running once 'allowed' has arrived, so clearing the watch has to
      // cancel it too.
      page.geolocation.clearWatch(id);
      jest.advanceTimersByTime(5000);
      expect(failure).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells the app when a watch is cleared', () => {
    const page = storePage();
    const id = page.geolocation.watchPosition(jest.fn());
    page.geolocation.clearWatch(id);
    // The id the page holds is the one in the message. The app finds its watch by page and id, so
    // a different number would leave that watch running.
    expect(page.posted.at(-1)).toMatchObject({ kind: 'clear-watch', id });
  });

  it.each([
    [true, 'stream'],
    [false, 'NotAllowedError'],
  ])('with the app granting %p, getUserMedia gives %p', async (granted, outcome) => {
    const page = storePage();
    // Not awaited yet, since the promise can't settle before the app's answer below. Success and
    // refusal are both turned into a string, so one assertion covers either.
    const result = page.mediaDevices
      .getUserMedia({ video: true, audio: true })
      .then(String, (error: Error) => error.name);
    expect(page.posted.at(-1)).toMatchObject({
      kind: 'media',
      resources: ['camera', 'microphone'],
    });
    page.answer({ type: 'media', granted });
    await expect(result).resolves.toBe(outcome);
    // On a refusal the real method must not be reached at all.
    expect(page.realGetUserMedia).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
