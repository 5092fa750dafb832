/*
 * Runs the injected page script and `PageBridge` against each other inside a Node VM context, so a
 * geolocation call made by the page is followed to the positions source and its answer back to the
 * page's callbacks. Messages leave the page through `ReactNativeWebView.postMessage` and replies
 * return as scripts run in that same context. `RecordingPositions` stands at the far end and keeps
 * what reached it, while the tests collect what reached the page. Timers are real, so the waits
 * between steps matter. Sender classification is checked separately, without a page.
 */
import { createContext, runInContext } from 'node:vm';

import { FakeLog } from '@test/fakes/fakeLog';
import { FakeSharedFiles } from '@test/fakes/fakeSharedFiles';

import type { StorefrontWebViewProps, WebViewHandle } from '../../webView';
import { messageSender } from './bridgeMessages';
import { PageBridge, pageBridgeScript } from './pageBridge';
import type { PagePosition, PagePositions, PositionRequest } from './pagePositions';

describe('messageSender', () => {
  it.each([
    [
      'the listener: the store origin',
      'https://shop.test',
      { kind: 'origin', origin: 'https://shop.test' },
    ],
    [
      'the listener: a port',
      'http://127.0.0.1:8787',
      { kind: 'origin', origin: 'http://127.0.0.1:8787' },
    ],
    [
      'the listener: a partner frame',
      'https://maps.partner.example',
      { kind: 'origin', origin: 'https://maps.partner.example' },
    ],
    ['the old bridge: the top-level address', 'https://shop.test/', { kind: 'top-level-address' }],
    [
      'the old bridge: a deep address',
      'https://shop.test/profile/add-address?x=1',
      { kind: 'top-level-address' },
    ],
    ['an opaque origin', 'null', { kind: 'unknown' }],
    ['a data address', 'data:text/html,hi', { kind: 'unknown' }],
    ['no address', undefined, { kind: 'unknown' }],
    ['not an address', 'shop.test', { kind: 'unknown' }],
  ])('%s (%j)', (_, reported, sender) => {
    expect(messageSender(reported)).toEqual(sender);
  });
});

const store = 'https://shop.test';
const here: PagePosition = {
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

/** expo-location's answers are native round trips: they come a turn late. */
const turnLate = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));

/**
 * Positions that record what they were asked for; `answer` false leaves requests waiting, and
 * `known` is the device's last known position (none by default).
 */
class RecordingPositions implements PagePositions {
  /**
   * Filled by both `current` and `watch`, so one assertion serves one-shot requests and watches
   * alike.
   */
  readonly requests: PositionRequest[] = [];
  readonly lookups: number[] = [];
  constructor(
    private readonly answers = true,
    private readonly known?: PagePosition,
  ) {}
  lastKnown(maximumAge: number): Promise<PagePosition | undefined> {
    this.lookups.push(maximumAge);
    return turnLate(this.known);
  }
  /**
   * The bridge passes its whole parsed message as the request. Picking out two fields keeps
   * `kind`, `id` and `page` out of the record, which the tests compare in full.
   */
  current({ highAccuracy, maximumAge }: PositionRequest): Promise<PagePosition> {
    this.requests.push({ highAccuracy, maximumAge });
    // A promise that never settles leaves the page's own timeout as the one thing that can end the
    // request.
    return this.answers ? turnLate(here) : new Promise(() => {});
  }
  async watch(
    { highAccuracy, maximumAge }: PositionRequest,
    onPosition: (position: PagePosition) => void,
  ) {
    this.requests.push({ highAccuracy, maximumAge });
    // The position is handed over before `watch` returns, so it reaches the page before the bridge
    // holds the stop function. It comes once, so a watch without a known position yields a single
    // outcome.
    if (this.answers) onPosition(here);
    return () => {};
  }
}

/**
 * A store page running the bridge script, wired to the app's bridge as the web view wires them:
 * every message crosses as a JSON string with the sender's origin, every answer as an injected script.
 */
function storePageWithBridge({
  answers = true,
  known,
}: { answers?: boolean; known?: PagePosition } = {}) {
  const positions = new RecordingPositions(answers, known);
  // `location.origin` has to equal the origin in each reply, since the reply script does nothing
  // elsewhere. The geolocation methods are empty, so any position the page receives came through
  // the bridge.
  const page: Record<string, unknown> = {
    location: { origin: store },
    navigator: { geolocation: { getCurrentPosition() {}, watchPosition() {}, clearWatch() {} } },
    addEventListener: () => {},
    setTimeout,
    clearTimeout,
  };
  // The script is given `window` and replies look up their global on it, so it must be the object
  // that also holds `navigator` and `location`.
  page.window = page;
  const context = createContext(page);
  const props = {
    settings: { reportsLoadedResources: true },
    onGeolocationPrompt: async (origin: string) => ({ origin, allow: true, retain: true }),
  } as unknown as StorefrontWebViewProps;
  // A new answers map for each page keeps a retained permission from carrying over into the next
  // case.
  const bridge = new PageBridge(
    {
      props: () => props,
      handle: {} as WebViewHandle,
      // A full address, from which the bridge takes the origin. If that differed from the sender's
      // origin, `receive` would drop the message unanswered.
      mainFrameAddress: () => `${store}/`,
      inject: (script) => runInContext(script, context),
    },
    positions,
    new Map(),
    { sharedFiles: new FakeSharedFiles(), log: new FakeLog() },
  );
  // Set before the script runs, because the script leaves a page without this object alone. The
  // sender is the bare origin: with a path it would count as a top-level address and geolocation
  // would be denied.
  page.ReactNativeWebView = { postMessage: (text: string) => bridge.receive(text, store) };
  runInContext(pageBridgeScript, context);
  return { positions, geolocation: (page.navigator as { geolocation: Geolocation }).geolocation };
}

/** Waits, a turn at a time, until `done` holds (for at most a second). */
const until = async (done: () => boolean) => {
  // Giving up after a second does not throw, so a missing answer shows up in the assertion that
  // follows.
  for (const started = Date.now(); !done() && Date.now() - started < 1000;) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
};

/**
 * Runs pending promise callbacks without letting a timer fire.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

describe('the page script and the bridge, through JSON', () => {
  // This is 2^32 - 1, the ceiling for `maximumAge`. JSON writes Infinity as null, so the page
  // can't send it as it stands.
  const largest = 4294967295;
  // The last column is what the positions source must receive; a timeout never appears in it. The
  // timeout rows check that no error follows: Node turns a delay above 2147483647 ms into 1 ms, so
  // 1e12 given straight to `setTimeout` would add a 3 to the outcomes.
  it.each<[string, unknown, PositionRequest]>([
    ['no options', undefined, { highAccuracy: false, maximumAge: 0 }],
    ['null', null, { highAccuracy: false, maximumAge: 0 }],
    ['an empty object', {}, { highAccuracy: false, maximumAge: 0 }],
    ['a number of milliseconds', { maximumAge: 60000 }, { highAccuracy: false, maximumAge: 60000 }],
    ['maximumAge Infinity', { maximumAge: Infinity }, { highAccuracy: false, maximumAge: largest }],
    ['a maximumAge past 2^32', { maximumAge: 1e20 }, { highAccuracy: false, maximumAge: largest }],
    ['a negative maximumAge', { maximumAge: -5 }, { highAccuracy: false, maximumAge: 0 }],
    ['maximumAge NaN', { maximumAge: NaN }, { highAccuracy: false, maximumAge: 0 }],
    ['maximumAge null', { maximumAge: null }, { highAccuracy: false, maximumAge: 0 }],
    ['maximumAge as a string', { maximumAge: '1500' }, { highAccuracy: false, maximumAge: 1500 }],
    [
      'maximumAge as another string',
      { maximumAge: 'soon' },
      { highAccuracy: false, maximumAge: 0 },
    ],
    [
      'a fraction, rounded half to even',
      { maximumAge: 2.5 },
      { highAccuracy: false, maximumAge: 2 },
    ],
    ['a fraction above a half', { maximumAge: 3.6 }, { highAccuracy: false, maximumAge: 4 }],
    ['high accuracy', { enableHighAccuracy: true }, { highAccuracy: true, maximumAge: 0 }],
    [
      'high accuracy as a string',
      { enableHighAccuracy: 'yes' },
      { highAccuracy: true, maximumAge: 0 },
    ],
    ['timeout Infinity', { timeout: Infinity }, { highAccuracy: false, maximumAge: 0 }],
    ['a timeout past 2^32', { timeout: 1e12 }, { highAccuracy: false, maximumAge: 0 }],
  ])('%s: the page gets its position', async (_, options, request) => {
    for (const watch of [false, true]) {
      const { positions, geolocation } = storePageWithBridge();
      const outcomes: unknown[] = [];
      const success = (position: GeolocationPosition) => outcomes.push(position.coords);
      const failure = (error: GeolocationPositionError) => outcomes.push(error.code);
      if (watch) geolocation.watchPosition(success, failure, options as PositionOptions);
      else geolocation.getCurrentPosition(success, failure, options as PositionOptions);
      await until(() => outcomes.length > 0);
      // A timer that overflows would have fired by now.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(positions.requests).toEqual([request]);
      // One entry means success was called once and failure not at all.
      expect(outcomes).toEqual([here.coords]);
    }
  });

  // The expected delays are tiny: -1 and NaN count as 0 and '2' as 2 ms, so the 10 ms wait below
  // outlasts them all.
  it.each([
    ['a negative timeout', { timeout: -1 }],
    ['timeout NaN', { timeout: NaN }],
    ['a timeout as a string', { timeout: '2' }],
  ])('%s runs out while the position is awaited', async (_, options) => {
    const { geolocation } = storePageWithBridge({ answers: false });
    const failure = jest.fn();
    geolocation.getCurrentPosition(jest.fn(), failure, options as PositionOptions);
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }));
  });

  describe('a request that accepts a known position', () => {
    // Latitude 13.01 instead of 12.97 tells the known position from a fresh one.
    const known: PagePosition = {
      ...here,
      coords: { ...here.coords, latitude: 13.01 },
      timestamp: 0,
    };

    // The lookup takes a timer turn of its own, so a timeout of 0 or 1 ms would run out if the
    // page started counting before the bridge had the known position.
    it.each([
      ['no time at all', 0],
      ['a short timeout', 1],
    ])('is answered from it within %s, as a browser answers from its cache', async (_, timeout) => {
      for (const watch of [false, true]) {
        const { positions, geolocation } = storePageWithBridge({ answers: false, known });
        const outcomes: unknown[] = [];
        const success = (position: GeolocationPosition) => outcomes.push(position.coords);
        const failure = (error: GeolocationPositionError) => outcomes.push(error.code);
        const options = { maximumAge: 60000, timeout };
        if (watch) geolocation.watchPosition(success, failure, options);
        else geolocation.getCurrentPosition(success, failure, options);
        // A watch has two outcomes to wait for, the known position and then the timeout, as the
        // fresh one never comes here.
        await until(() => outcomes.length >= (watch ? 2 : 1));
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect(positions.lookups).toEqual([60000]);
        // A watch goes on waiting for fresh positions; its timeout counts from the known one.
        expect(outcomes).toEqual(watch ? [known.coords, 3] : [known.coords]);
        // A one-shot request ends with the known position and never reaches `current`; a watch
        // still starts, with the same `maximumAge`.
        expect(positions.requests).toEqual(
          watch ? [{ highAccuracy: false, maximumAge: 60000 }] : [],
        );
      }
    });

    // The source does answer here, but too late. 'allowed' is sent before `current` is called, so
    // the page's zero timeout is set ahead of the timer that delivers the position, and that
    // position must then add nothing after the 3.
    it('without one, asks for a fresh position, and a timeout of 0 runs out', async () => {
      const { positions, geolocation } = storePageWithBridge();
      const outcomes: unknown[] = [];
      geolocation.getCurrentPosition(
        (position) => outcomes.push(position.coords),
        (error) => outcomes.push(error.code),
        { maximumAge: 60000, timeout: 0 },
      );
      await until(() => outcomes.length > 0 && positions.requests.length > 0);
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(positions.lookups).toEqual([60000]);
      expect(positions.requests).toEqual([{ highAccuracy: false, maximumAge: 60000 }]);
      expect(outcomes).toEqual([3]);
    });

    // A known position is on offer, yet the default `maximumAge` of 0 skips the lookup, so the
    // page gets latitude 12.97 and not 13.01.
    it('a fresh request (maximumAge 0) looks nothing up', async () => {
      const { positions, geolocation } = storePageWithBridge({ known });
      const outcomes: unknown[] = [];
      geolocation.getCurrentPosition((position) => outcomes.push(position.coords));
      await until(() => outcomes.length > 0);
      expect(positions.lookups).toEqual([]);
      expect(outcomes).toEqual([here.coords]);
    });
  });
});
