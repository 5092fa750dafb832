/*
 * Drives the storefront's web view binding on a mock of react-native-webview: tests raise the
 * library's events by hand, then read the props given to the view, the calls recorded on its ref
 * and what the app's callbacks heard. One component is created for all the tests, so its log,
 * positions, remembered location answers and the list of mounted views are shared and are reset
 * before each. The bridge tests send messages as a page would and run the injected scripts in a
 * small context to see which origin gets an answer. The later groups cover a lost renderer,
 * navigations undone after they began and the app's own loads; there the order in which load
 * starts are reported decides the result.
 */
import { runInNewContext } from 'node:vm';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as webViewLibrary from 'react-native-webview';

import { FakeLog } from '@test/fakes/fakeLog';
import { FakeSharedFiles } from '@test/fakes/fakeSharedFiles';

import type * as WebViewMock from '../../../../__mocks__/react-native-webview';
import type { PullToRefresh, StorefrontWebViewProps, WebViewHandle } from '../../webView';
import { pageBridgeTag } from './bridgeMessages';
import {
  cancelledNavigationMemoryMs,
  lateCancelLine,
  unaskedNavigationLine,
} from './cancelledNavigations';
import { pageBridgeScript } from './pageBridge';
import type { PagePosition, PagePositions } from './pagePositions';
import { createStorefrontWebView } from './StorefrontWebView';

// Jest puts the root mock in place of the library; this is the instance the binding renders.
const { mountedWebViews } = webViewLibrary as unknown as typeof WebViewMock;

/** The device's positions: a fixed fix, and watches the test feeds. */
class FakePositions implements PagePositions {
  /**
   * Tests spread this object into the answers they expect, so the coordinates and the timestamp
   * have to reach the page unchanged.
   */
  readonly here: PagePosition = {
    coords: {
      latitude: 12.9716,
      longitude: 77.5946,
      altitude: null,
      accuracy: 12,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1_700_000_000_000,
  };
  /**
   * Watches stay in the list after they are stopped, in the order they began, so a test can feed
   * one through its callback and later check which of several has ended.
   */
  readonly watches: { onPosition(position: PagePosition): void; stopped: boolean }[] = [];
  currentRequests = 0;

  /**
   * With no earlier fix to offer, a one-shot request can get its position only from current(),
   * which is why counting the calls there shows whether the device was asked.
   */
  async lastKnown(): Promise<PagePosition | undefined> {
    return undefined;
  }

  async current(): Promise<PagePosition> {
    this.currentRequests += 1;
    return this.here;
  }

  /**
   * The function that ends a watch comes through a promise, so a caller holds it only some turns
   * after the watch was added to the list. Tests let those turns pass before they clear a watch.
   */
  async watch(_: unknown, onPosition: (position: PagePosition) => void) {
    const watch = { onPosition, stopped: false };
    this.watches.push(watch);
    return () => {
      watch.stopped = true;
    };
  }
}

const log = new FakeLog();
let positions = new FakePositions();
/**
 * Held outside the component, so an answer outlives the view that asked for it. It is cleared
 * before each test, since an answer kept for the store would silence the prompts a later test
 * counts.
 */
const geolocationAnswers = new Map<string, boolean>();
const StorefrontWebView = createStorefrontWebView({
  log,
  // A getter, because the component is created once while beforeEach puts a new FakePositions in
  // the variable; a plain property would hold the first instance for the whole run.
  get positions() {
    return positions;
  },
  geolocationAnswers,
  sharedFiles: new FakeSharedFiles(),
});

const storeLink = 'https://shop.test/home';

/** What the binding reports back to the app, recorded in order. */
class RecordingPage {
  readonly events: string[] = [];
  handle: WebViewHandle | undefined;

  /**
   * Overrides are spread last and replace whole values: a test that changes one setting has to
   * spread the default settings itself. onNavigation, onNewWindow and pullToRefresh are left out
   * by default, and the tests of what the view does without them rely on that.
   */
  props(overrides: Partial<StorefrontWebViewProps> = {}): StorefrontWebViewProps {
    return {
      initialUrl: storeLink,
      settings: {
        userAgent: 'Test Agent/1.0',
        javaScriptCanOpenWindowsAutomatically: true,
        supportMultipleWindows: true,
        decidesEveryNavigation: true,
        reportsLoadedResources: true,
        allowsInlineMediaPlayback: true,
        hybridComposition: true,
      },
      onCreated: (handle) => {
        this.handle = handle;
        this.events.push('created');
      },
      onLoadStart: (url) => this.events.push(`start ${url}`),
      onProgress: (percent) => this.events.push(`progress ${percent}`),
      onLoadStop: (url) => this.events.push(`stop ${url}`),
      onLoadError: (url, description) => this.events.push(`error ${url} ${description}`),
      onPermissionRequest: () => ({ kind: 'deny' }),
      ...overrides,
    };
  }
}

/**
 * Wraps the fields the way React Native delivers an event. navigationStateChange is fired without
 * this wrapper, because the library hands that callback the plain navigation state.
 */
function nativeEvent<T extends object>(fields: T) {
  return { nativeEvent: fields, preventDefault() {} };
}

function webView() {
  return screen.getByTestId('storefront-web-view');
}

/**
 * The library's report of a commit: its load start, then the navigation state of the same
 * event (WebViewShared.tsx, onLoadingStart), with the view's address moving there.
 */
function reportLoadStart(url: string, { loading = true, canGoBack = true } = {}) {
  // The mock's own address moves before either event is raised, so code that looks at the view
  // during the load start already finds the new address there.
  const latest = mountedWebViews.at(-1);
  if (latest) latest.url = url;
  const event = { url, loading, canGoBack };
  fireEvent(webView(), 'loadStart', nativeEvent(event));
  fireEvent(webView(), 'navigationStateChange', event);
}

function refCalls() {
  // The newest view, because a lost renderer or a reopened page mounts another one. Calls made on
  // an earlier view have to be read from mountedWebViews by index.
  const latest = mountedWebViews.at(-1);
  if (!latest) throw new Error('no web view mounted');
  return latest.calls;
}

beforeEach(() => {
  // Emptied in place: the array belongs to the library's mock, which goes on adding to the same
  // one, so the tests must keep hold of it rather than take a new array.
  mountedWebViews.length = 0;
  log.lines.length = 0;
  positions = new FakePositions();
  geolocationAnswers.clear();
});

describe('StorefrontWebView on react-native-webview', () => {
  it('passes the settings the library understands', () => {
    render(<StorefrontWebView {...new RecordingPage().props()} />);
    expect(webView().props).toMatchObject({
      source: { uri: storeLink },
      userAgent: 'Test Agent/1.0',
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      allowsInlineMediaPlayback: true,
      originWhitelist: ['*'],
      webviewDebuggingEnabled: false,
      // The view refuses every frame; only the bridge script's requests reach the app.
      geolocationEnabled: false,
      injectedJavaScriptBeforeContentLoaded: pageBridgeScript,
    });
    // Left undefined, so the library's own default decides whether media needs a tap.
    expect(webView().props.mediaPlaybackRequiresUserAction).toBeUndefined();
  });

  it.each([
    [true, 'none'],
    [false, 'hardware'],
  ])('hybrid composition %p draws on layer %p', (hybridComposition, layer) => {
    const page = new RecordingPage();
    const props = page.props();
    render(<StorefrontWebView {...props} settings={{ ...props.settings, hybridComposition }} />);
    expect(webView().props.androidLayerType).toBe(layer);
  });

  it('reports creation once, then the load events with whole percents', () => {
    const page = new RecordingPage();
    const { rerender } = render(<StorefrontWebView {...page.props()} />);
    // props() builds new callbacks on each call, so this rerender changes nearly every prop;
    // 'created' must still appear only once in the events below.
    rerender(<StorefrontWebView {...page.props()} />);

    fireEvent(webView(), 'loadStart', nativeEvent({ url: storeLink, loading: true }));
    // Math.fround gives the 32-bit fractions a native float turns into: 0.7 becomes about
    // 0.69999999, which is 69.999999 as a percentage. Cutting off the decimals would report 69,
    // and 28 for 0.29, so the expected 70 and 29 hold only with rounding.
    for (const progress of [0.1, Math.fround(0.7), Math.fround(0.29), 1]) {
      fireEvent(webView(), 'loadProgress', nativeEvent({ url: storeLink, progress }));
    }
    fireEvent(webView(), 'load', nativeEvent({ url: storeLink }));
    fireEvent(webView(), 'error', nativeEvent({ url: storeLink, description: 'net::ERR_FAILED' }));

    expect(page.events).toEqual([
      'created',
      `start ${storeLink}`,
      'progress 10',
      'progress 70',
      'progress 29',
      'progress 100',
      `stop ${storeLink}`,
      `error ${storeLink} net::ERR_FAILED`,
    ]);
  });

  it('reports a load start for page loads, not for history moves inside a loaded page', () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    // The library raises its load start from every history update: pushState and fragment
    // moves of a loaded page come while the view is not loading.
    fireEvent(webView(), 'loadStart', nativeEvent({ url: storeLink, loading: true }));
    fireEvent(webView(), 'loadStart', nativeEvent({ url: `${storeLink}#reviews`, loading: false }));
    // This one has another path, as a pushState gives, and still raises nothing: the loading flag
    // decides, not how far the address moved.
    fireEvent(webView(), 'loadStart', nativeEvent({ url: `${storeLink}/c/tea`, loading: false }));
    fireEvent(webView(), 'loadStart', nativeEvent({ url: `${storeLink}/cart`, loading: true }));
    expect(page.events).toEqual(['created', `start ${storeLink}`, `start ${storeLink}/cart`]);
  });

  it('asks for each navigation synchronously, only when the app decides navigations', () => {
    const asked: string[] = [];
    const page = new RecordingPage();
    const { rerender } = render(<StorefrontWebView {...page.props()} />);
    // Without onNavigation the prop is left out altogether, so the function is taken from the
    // view's props only after the rerender has supplied one.
    expect(webView().props.onShouldStartLoadWithRequest).toBeUndefined();

    rerender(
      <StorefrontWebView
        {...page.props({
          onNavigation: ({ url }) => {
            asked.push(url);
            return url.startsWith(storeLink) ? 'allow' : 'cancel';
          },
        })}
      />,
    );
    const decide = webView().props.onShouldStartLoadWithRequest;
    // Called directly and compared with a plain boolean: a promise would fail here, and the
    // library needs its answer in the same turn.
    expect(decide({ url: `${storeLink}/cart` })).toBe(true);
    expect(decide({ url: 'tel:+911234567890' })).toBe(false);
    expect(asked).toEqual([`${storeLink}/cart`, 'tel:+911234567890']);
  });

  it('hands each new window to the app with its own id and first address', () => {
    const windows: unknown[] = [];
    const page = new RecordingPage();
    render(
      <StorefrontWebView
        {...page.props({
          onNewWindow: (request) => {
            windows.push(request);
            return true;
          },
        })}
      />,
    );
    // The event carries only the target address. The binding numbers the windows itself, from 1
    // upwards, so two opened in a row can be told apart even if their addresses were equal.
    fireEvent(webView(), 'openWindow', nativeEvent({ targetUrl: 'https://wa.me/1' }));
    fireEvent(webView(), 'openWindow', nativeEvent({ targetUrl: 'https://wa.me/2' }));
    expect(windows).toEqual([
      { windowId: 1, url: 'https://wa.me/1' },
      { windowId: 2, url: 'https://wa.me/2' },
    ]);
  });

  it('operates the view through its handle, with history from navigation reports', async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    const handle = page.handle!;

    expect(await handle.canGoBack()).toBe(false);
    // One navigation report changes both answers. The handle speaks from the last report and does
    // not ask the view, which is why the ref's calls below hold only the three actions and no
    // question.
    fireEvent(webView(), 'navigationStateChange', { url: `${storeLink}/cart`, canGoBack: true });
    expect(await handle.canGoBack()).toBe(true);
    expect(await handle.currentUrl()).toBe(`${storeLink}/cart`);

    handle.reload();
    handle.goBack();
    await handle.stopLoading();
    expect(refCalls()).toEqual([
      { method: 'reload', args: [] },
      { method: 'goBack', args: [] },
      { method: 'stopLoading', args: [] },
    ]);
  });

  it("loads the app's own address as the view's source, settling once the view started it", async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    // The first page has to be reported as started, because the app's own load waits for that
    // before it is given to the view.
    reportLoadStart(storeLink);
    const success = 'https://shop.test/order/success?paymentId=pay_1&theme=#F30020';
    let taken: Promise<boolean> | undefined;
    // The promise is kept rather than awaited inside act: it settles only with the load start
    // reported further down, so waiting here would never end. act still makes the new source
    // render before the next line reads it.
    act(() => {
      taken = page.handle!.loadUrl(success);
    });
    // A source load is the view's own: no script in the page, no navigation decision asked.
    expect(webView().props.source).toMatchObject({ uri: success });
    expect(mountedWebViews[0]!.sourceLoads).toEqual([storeLink, success]);
    reportLoadStart(success);
    expect(await taken).toBe(true);
    // No call on the ref means the load went through the source prop alone, and the single mounted
    // view shows that the page was not put in a new one.
    expect(refCalls()).toEqual([]);
    expect(mountedWebViews).toHaveLength(1);
    expect(page.events).toEqual(['created', `start ${storeLink}`, `start ${success}`]);
  });

  it('does nothing through a released handle', async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    const handle = page.handle!;
    fireEvent(webView(), 'navigationStateChange', { url: `${storeLink}/cart`, canGoBack: true });

    // The report above said there is history, so the false and undefined answers below come from
    // the release and not from a view that had nothing to tell. Awaiting loadUrl also shows that
    // it settles at once, with no load start to wait for.
    handle.release();
    handle.reload();
    handle.goBack();
    await handle.stopLoading();
    await handle.loadUrl(storeLink);

    expect(refCalls()).toEqual([]);
    expect(webView().props.source).toEqual({ uri: storeLink });
    expect(await handle.canGoBack()).toBe(false);
    expect(await handle.currentUrl()).toBeUndefined();
  });

  describe('pull-to-refresh', () => {
    function renderWithRefresh(pullToRefresh: PullToRefresh) {
      const page = new RecordingPage();
      const result = render(<StorefrontWebView {...page.props({ pullToRefresh })} />);
      // Looked up afresh on each call, because a rerender gives the list a new refresh control and
      // props saved earlier would show the old state.
      const control = () =>
        screen.getByTestId('storefront-pull-to-refresh').props.refreshControl.props;
      const scrollPageTo = (y: number) =>
        fireEvent.scroll(webView(), { nativeEvent: { contentOffset: { x: 0, y } } });
      return { ...result, page, control, scrollPageTo };
    }

    const idle = { refreshing: false, color: '#2196F3', onRefresh: () => {} };

    it('is absent when the app attaches none', () => {
      render(<StorefrontWebView {...new RecordingPage().props()} />);
      expect(screen.queryByTestId('storefront-pull-to-refresh')).toBeNull();
      expect(webView().props.onScroll).toBeUndefined();
    });

    it('engages only while the page is scrolled to its top', () => {
      const { control, scrollPageTo } = renderWithRefresh(idle);
      expect(control()).toMatchObject({ enabled: true, refreshing: false, colors: ['#2196F3'] });

      // At 240 a downward drag has to scroll the page back up, so the control must be off or it
      // could take the drag for a refresh. Back at 0 there is nothing above to scroll to and it is
      // on again.
      scrollPageTo(240);
      expect(control().enabled).toBe(false);
      scrollPageTo(0);
      expect(control().enabled).toBe(true);
    });

    it('stays engaged while a refresh runs, and passes pulls to the app', () => {
      let pulls = 0;
      const { control, scrollPageTo, rerender, page } = renderWithRefresh({
        ...idle,
        onRefresh: () => (pulls += 1),
      });
      void act(() => control().onRefresh());
      expect(pulls).toBe(1);

      rerender(
        <StorefrontWebView {...page.props({ pullToRefresh: { ...idle, refreshing: true } })} />,
      );
      // When idle, an offset of 500 would switch the control off. With refreshing set it has to
      // stay on, so the rule is: at the top, or while a refresh runs.
      scrollPageTo(500);
      expect(control()).toMatchObject({ enabled: true, refreshing: true });
    });

    it('keeps the same view when the refresh state changes', () => {
      const { rerender, page } = renderWithRefresh(idle);
      // Only the spinner's state differs here. A second mounted view or a second 'created' would
      // mean that the page was thrown away and loaded anew by a mere change of that state.
      rerender(
        <StorefrontWebView {...page.props({ pullToRefresh: { ...idle, refreshing: true } })} />,
      );
      expect(mountedWebViews).toHaveLength(1);
      expect(page.events).toEqual(['created']);
    });
  });
});

describe('the page bridge', () => {
  const store = 'https://shop.test';
  const partner = 'https://maps.partner.example';

  /** A store page's bridge script, as the web view reports its messages. */
  function sendFrom(reported: string | undefined, fields: Record<string, unknown>) {
    // Two origins are in play: this one is what the page says of itself, while `reported` below is
    // the sender the web view names. Fields are spread last so a test can change either the claim
    // or the page id, and a field set to undefined vanishes from the JSON.
    const data = JSON.stringify({
      bridge: pageBridgeTag,
      origin: store,
      page: 'page-1',
      ...fields,
    });
    fireEvent(webView(), 'message', nativeEvent({ data, url: reported }));
  }

  async function settle() {
    await act(async () => {
      // A request passes through several promises, from the prompt to the position and the answer.
      // The fakes resolve without timers, so ten microtask turns are enough for the whole chain; a
      // fake that waited on a timer would need more than this.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
  }

  /** The answers the app injected, as a page of `origin` running the bridge script gets them. */
  function answersSeenBy(origin: string): unknown[] {
    const seen: unknown[] = [];
    for (const call of refCalls()) {
      if (call.method !== 'injectJavaScript') continue;
      // The script sees nothing but a location and the bridge's settle function. Run under an
      // origin it is not meant for it leaves `seen` empty, which is how the tests tell an answer
      // withheld from an answer given.
      runInNewContext(String(call.args[0]), {
        location: { origin },
        window: { __orvaniPageBridge: { settle: (reply: unknown) => seen.push(reply) } },
      });
    }
    return seen;
  }

  function renderBridge(overrides: Partial<StorefrontWebViewProps> = {}) {
    const page = new RecordingPage();
    const prompts: string[] = [];
    const resources: string[] = [];
    const props = page.props({
      // The default app allows location for the store alone and asks for the answer to be kept, so
      // a second request from the same origin raises no prompt within a test.
      onGeolocationPrompt: async (origin) => {
        prompts.push(origin);
        return { origin, allow: origin === store, retain: true };
      },
      onResourceLoaded: (handle, { url }) => {
        expect(handle).toBe(page.handle);
        resources.push(url);
      },
      ...overrides,
    });
    const result = render(<StorefrontWebView {...props} />);
    return { ...result, page, props, prompts, resources };
  }

  it('raises one resource-loaded event per reported entry, with the view handle', () => {
    const { resources } = renderBridge();
    // b.js is sent twice and expected twice: entries are passed on as they come, without dropping
    // repeats.
    for (const name of ['a.css', 'b.js', 'b.js']) {
      sendFrom(store, { kind: 'resource', url: `${store}/static/${name}` });
    }
    expect(resources).toEqual([
      `${store}/static/a.css`,
      `${store}/static/b.js`,
      `${store}/static/b.js`,
    ]);
  });

  it("takes resource reports only from a document of the main frame's current origin", () => {
    const { resources } = renderBridge();
    const report = (origin: string, url: string) =>
      sendFrom(origin, { kind: 'resource', origin, url });
    // An ad frame of another origin inside the store page.
    report(partner, `${partner}/pixel.gif`);
    report(store, `${store}/a.css`);

    // The main frame moves to the partner's site, which turns the rule round: the store's late
    // report is now dropped and the partner's, refused a moment ago, is accepted.
    fireEvent(webView(), 'navigationStateChange', { url: `${partner}/map`, canGoBack: true });
    report(store, `${store}/late.css`);
    report(partner, `${partner}/tiles.png`);
    expect(resources).toEqual([`${store}/a.css`, `${partner}/tiles.png`]);
  });

  it('raises no resource events when the app has not asked for them', () => {
    const { resources, props, rerender } = renderBridge();
    // Only the setting changes, and on a view already mounted: onResourceLoaded is still passed,
    // so the flag alone has to keep the reports back.
    rerender(
      <StorefrontWebView
        {...props}
        settings={{ ...props.settings, reportsLoadedResources: false }}
      />,
    );
    sendFrom(store, { kind: 'resource', url: `${store}/a.css` });
    expect(resources).toEqual([]);
  });

  // A one-shot request that accepts no cached position (maximumAge 0). Tests spread it and change
  // the one field they are about.
  const locate = { kind: 'geolocation', id: 1, watch: false, highAccuracy: false, maximumAge: 0 };

  it('asks the app for the reported origin and hands the store page its position', async () => {
    const { prompts } = renderBridge();
    sendFrom(store, locate);
    await settle();
    expect(prompts).toEqual([store]);
    // One request gets two answers under the same page and id, in this order: first that it is
    // allowed, then the position itself.
    expect(answersSeenBy(store)).toEqual([
      { page: 'page-1', id: 1, type: 'allowed' },
      { page: 'page-1', id: 1, type: 'position', ...positions.here },
    ]);
    // The answer reaches no document of another origin the main frame may have moved to.
    expect(answersSeenBy(partner)).toEqual([]);
  });

  it('remembers the answer for the origin for the life of the process', async () => {
    const first = renderBridge();
    sendFrom(store, locate);
    await settle();
    first.unmount();

    // A new view with its own prompt list. That list stays empty because the first answer was
    // given with retain true and kept outside the component, yet the page is still told 'allowed'
    // under its new id.
    const second = renderBridge();
    sendFrom(store, { ...locate, id: 2 });
    await settle();
    expect(first.prompts).toEqual([store]);
    expect(second.prompts).toEqual([]);
    expect(answersSeenBy(store)).toContainEqual({ page: 'page-1', id: 2, type: 'allowed' });
  });

  it('tells the page of a refusal without a position', async () => {
    renderBridge({
      onGeolocationPrompt: async (origin) => ({ origin, allow: false, retain: true }),
    });
    sendFrom(store, locate);
    await settle();
    expect(answersSeenBy(store)).toEqual([{ page: 'page-1', id: 1, type: 'denied' }]);
  });

  it('refuses a request whose reported origin is not the store, whatever the page claims', async () => {
    const { prompts } = renderBridge();
    // The web view names the partner as sender while the message claims the store. The two
    // disagree, so the app is not asked and no script is injected, not even a refusal.
    sendFrom(partner, { ...locate, origin: store });
    sendFrom(partner, { kind: 'resource', url: `${store}/profile/add-address`, origin: store });
    await settle();
    expect(prompts).toEqual([]);
    expect(refCalls()).toEqual([]);
  });

  it('answers no request from a web view that reports only the top-level address', async () => {
    const { prompts, resources } = renderBridge();
    // The reported sender has a path, so it is a page's address and not a bare origin, and it
    // cannot show which frame spoke. The location request is therefore refused and the resource
    // report dropped, although the address lies within the store.
    sendFrom(`${store}/profile/add-address`, locate);
    sendFrom(`${store}/profile/add-address`, { kind: 'resource', url: `${store}/a.css` });
    await settle();
    expect(prompts).toEqual([]);
    expect(resources).toEqual([]);
    // The page is told at once, rather than left waiting.
    expect(answersSeenBy(store)).toEqual([{ page: 'page-1', id: 1, type: 'denied' }]);
  });

  it.each([
    ['a string that is not JSON', 'navigator.geolocation'],
    ['JSON of another shape', JSON.stringify({ type: 'geolocation', id: 1 })],
    ['another tag', JSON.stringify({ ...locate, bridge: 'other', origin: store, page: 'p' })],
    ['an id that is a string', JSON.stringify({ ...locate, bridge: pageBridgeTag, id: '1' })],
    ['no page', JSON.stringify({ ...locate, bridge: pageBridgeTag, origin: store })],
    [
      'unknown media',
      JSON.stringify({
        bridge: pageBridgeTag,
        kind: 'media',
        id: 1,
        origin: store,
        page: 'p',
        resources: ['gps'],
      }),
    ],
    ['null', 'null'],
  ])('drops %s unanswered', async (_, data) => {
    const { prompts, resources } = renderBridge();
    // Sent raw with the store as the reported sender, so the message's own shape is what has to
    // stop it. The 'null' row is valid JSON that parses to null: reading a field of it without a
    // check would throw.
    fireEvent(webView(), 'message', nativeEvent({ data, url: store }));
    await settle();
    expect(prompts).toEqual([]);
    expect(resources).toEqual([]);
    expect(refCalls()).toEqual([]);
  });

  it.each([
    ['maximumAge null', { maximumAge: null }],
    ['no watch flag', { watch: undefined }],
    ['a negative maximumAge', { maximumAge: -1 }],
  ])('answers a position request it cannot read (%s) with a position error', async (_, fields) => {
    const { prompts } = renderBridge();
    // Unlike the messages dropped above, these carry a readable page and id, so the page can be
    // told. Sent from the bare origin, id 1 gets 'invalid'; sent from a full address, id 2 gets
    // 'denied', so the sender is judged before the fields are.
    sendFrom(store, { ...locate, ...fields });
    sendFrom(`${store}/home`, { ...locate, ...fields, id: 2 });
    await settle();
    expect(prompts).toEqual([]);
    expect(answersSeenBy(store)).toEqual([
      { page: 'page-1', id: 1, type: 'invalid', message: 'The position request could not be read' },
      // Without the sender's origin it is refused, as every request is there.
      { page: 'page-1', id: 2, type: 'denied' },
    ]);
  });

  it.each([
    ['the store origin', store, [{ page: 'page-1', id: 7, type: 'media', granted: true }]],
    // Only the main frame runs the bridge script: a frame's message is not its, and unanswered.
    ['another origin', partner, []],
  ])("answers %s's camera request as the app decides", async (_, origin, answers) => {
    const asked: string[] = [];
    renderBridge({
      onPermissionRequest: ({ origin: asking, resources }) => {
        asked.push(asking);
        return asking === store ? { kind: 'grant', resources } : { kind: 'deny' };
      },
    });
    sendFrom(origin, { kind: 'media', id: 7, origin, resources: ['camera', 'microphone'] });
    await settle();
    expect(answersSeenBy(origin)).toEqual(answers);
    // The app must have been asked exactly where an answer is due. For the partner's frame both
    // lists are empty, which shows that the message was turned away before onPermissionRequest and
    // not refused by it.
    expect(asked).toEqual(answers.length > 0 ? [origin] : []);
  });

  it('feeds a watch until the page clears it, and ends the watches of a page that is gone', async () => {
    renderBridge();
    sendFrom(store, { ...locate, id: 1, watch: true });
    sendFrom(store, { ...locate, id: 2, watch: true });
    await settle();
    // The fake lists watches in the order they began, so the first belongs to id 1 and the second
    // to id 2.
    const [cleared, ofGonePage] = positions.watches;
    act(() => cleared!.onPosition(positions.here));
    expect(answersSeenBy(store)).toContainEqual({
      page: 'page-1',
      id: 1,
      type: 'position',
      ...positions.here,
    });

    // Names one id, so only the first watch ends and the second goes on. The fake's flag is read
    // on the next line with no turns in between: a started watch has to be stopped at once.
    sendFrom(store, { kind: 'clear-watch', id: 1 });
    expect(cleared!.stopped).toBe(true);
    expect(ofGonePage!.stopped).toBe(false);
    // Carries no id: it ends whatever the page still has running, here the watch with id 2.
    sendFrom(store, { kind: 'page-gone' });
    expect(ofGonePage!.stopped).toBe(true);
  });
});

describe('a watch whose permission answer comes late', () => {
  // Page, origin and id are fixed here so that the messages below which clear a watch or end a
  // page can reuse this one with another kind, and so match the request that is waiting.
  const watchMessage = (id: number, watch = true) =>
    JSON.stringify({
      bridge: pageBridgeTag,
      kind: 'geolocation',
      origin: 'https://shop.test',
      page: 'p',
      id,
      watch,
      highAccuracy: false,
      maximumAge: 0,
    });
  const send = (data: string) =>
    fireEvent(webView(), 'message', nativeEvent({ data, url: 'https://shop.test' }));
  const settle = () =>
    act(async () => {
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });

  /** A view whose geolocation prompts wait until the test answers them. */
  function renderWaiting() {
    const waiting: (() => void)[] = [];
    const page = new RecordingPage();
    const result = render(
      <StorefrontWebView
        {...page.props({
          // Each prompt leaves its resolver in `waiting`, which holds the request open for as long
          // as the test likes. retain is false, so one answer never settles a later request by
          // itself.
          onGeolocationPrompt: (origin) =>
            new Promise((resolve) =>
              waiting.push(() => resolve({ origin, allow: true, retain: false })),
            ),
        })}
      />,
    );
    const answerAll = async () => {
      // splice(0) empties the list while handing it over, so no prompt is answered twice. The
      // turns after it matter as much: a watch wrongly started by the late answer would appear
      // only then, before the test counts them.
      for (const answer of waiting.splice(0)) answer();
      await settle();
    };
    return { ...result, answerAll };
  }

  it.each<[string, (view: ReturnType<typeof renderWaiting>) => void]>([
    [
      'the page cleared it',
      () => send(JSON.stringify({ ...JSON.parse(watchMessage(1)), kind: 'clear-watch' })),
    ],
    [
      'the page went away',
      () => send(JSON.stringify({ ...JSON.parse(watchMessage(1)), kind: 'page-gone' })),
    ],
    ['the view was unmounted', (view) => view.unmount()],
    [
      'the renderer was lost',
      () => fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true })),
    ],
  ])('starts no location watch when %s first', async (_, stop) => {
    const view = renderWaiting();
    send(watchMessage(1));
    // Lets the request get as far as its open prompt. The permission then comes after the stop, so
    // what is checked is that the binding looks again at whether anyone still wants the position.
    await settle();
    stop(view);
    await view.answerAll();
    expect(positions.watches).toEqual([]);
  });

  it.each<[string, (view: ReturnType<typeof renderWaiting>) => void]>([
    ['the view was unmounted', (view) => view.unmount()],
    [
      'the renderer was lost',
      () => fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true })),
    ],
  ])('asks for no position for a one-shot request when %s first', async (_, stop) => {
    const view = renderWaiting();
    send(watchMessage(1, false));
    await settle();
    stop(view);
    await view.answerAll();
    // The device was never asked. Dropping the answer afterwards would not be enough, since the
    // location would have been read for a page that is gone.
    expect(positions.currentRequests).toBe(0);
  });

  it("still serves the new view's pages after the renderer was lost", async () => {
    const view = renderWaiting();
    send(watchMessage(1));
    await settle();
    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    // Two requests now wait, one from the lost view and one from the new. Exactly one watch may
    // come of them: two would mean that the loss was forgotten, none that the new view's pages
    // were refused along with the old.
    send(watchMessage(2));
    await view.answerAll();
    expect(positions.watches).toHaveLength(1);
    expect(positions.watches[0]!.stopped).toBe(false);
  });
});

describe('a renderer that is gone', () => {
  it('shows the last address in a new native view behind the same handle', async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    const handle = page.handle!;
    reportLoadStart(storeLink, { canGoBack: false });
    reportLoadStart(`${storeLink}/cart`);
    // Cleared so that the check below covers the reopening alone: the app hears nothing of it, not
    // even a second 'created'.
    page.events.length = 0;

    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));

    expect(mountedWebViews).toHaveLength(2);
    expect(webView().props.source).toEqual({ uri: `${storeLink}/cart` });
    expect(log.lines).toEqual(['onRenderProcessGone: the renderer crashed; reopening the page']);
    expect(page.events).toEqual([]);
    expect(page.handle).toBe(handle);

    // The handle acts on the new view; a checkout finishing now still lands.
    reportLoadStart(`${storeLink}/cart`);
    let taken: Promise<boolean> | undefined;
    act(() => {
      // The load goes out only because the new view has just reported its first page as started; a
      // replaced view has to earn that anew, just like the very first one.
      taken = handle.loadUrl(`${storeLink}/order/success`);
    });
    reportLoadStart(`${storeLink}/order/success`);
    expect(await taken).toBe(true);
    expect(mountedWebViews).toHaveLength(2);
    expect(webView().props.source).toMatchObject({ uri: `${storeLink}/order/success` });
    expect(mountedWebViews[0]!.calls).toEqual([]);
  });

  it("forgets the dead view's history, so back leaves the new one until it reports its own", async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    const handle = page.handle!;
    reportLoadStart(storeLink, { canGoBack: false });
    reportLoadStart(`${storeLink}/cart`);

    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    // The last report said there was history, but that history died with the old view. The address
    // is kept, since it is the page being reopened; only the way back is forgotten until the new
    // view reports some.
    expect(await handle.canGoBack()).toBe(false);
    expect(await handle.currentUrl()).toBe(`${storeLink}/cart`);

    fireEvent(webView(), 'navigationStateChange', { url: `${storeLink}/cart`, canGoBack: true });
    expect(await handle.canGoBack()).toBe(true);
  });

  it("reopens the app's own load that the view had not reported yet", async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    reportLoadStart(`${storeLink}/checkout`);
    const success = 'https://shop.test/order/success?paymentId=pay_1&theme=#F30020';
    let taken: Promise<boolean> | undefined;
    // No load start follows, so when the renderer is lost the view's last report is still the
    // checkout page while the app has already asked for the success page.
    act(() => {
      taken = page.handle!.loadUrl(success);
    });

    // The pending load wins over the last reported address. Reopening the checkout instead would
    // lose the success page that the app had asked for.
    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    expect(webView().props.source).toMatchObject({ uri: success });
    // Lost again before the new view reported it: still the success address.
    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    expect(webView().props.source).toMatchObject({ uri: success });

    // Once the view has shown it, the last address it reported wins again.
    reportLoadStart(success);
    expect(await taken).toBe(true);
    // The success load has been taken by now and no longer counts as pending, so this ordinary
    // report decides what the next loss reopens.
    fireEvent(webView(), 'navigationStateChange', { url: `${storeLink}/orders`, canGoBack: true });
    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    expect(webView().props.source).toEqual({ uri: `${storeLink}/orders` });
  });

  it('reopens the first address when the view had reported none, and ends the watches', async () => {
    const page = new RecordingPage();
    render(
      <StorefrontWebView
        {...page.props({
          onGeolocationPrompt: async (origin) => ({ origin, allow: true, retain: true }),
        })}
      />,
    );
    const data = JSON.stringify({
      bridge: pageBridgeTag,
      kind: 'geolocation',
      origin: 'https://shop.test',
      page: 'p',
      id: 1,
      watch: true,
      highAccuracy: false,
      maximumAge: 0,
    });
    fireEvent(webView(), 'message', nativeEvent({ data, url: 'https://shop.test' }));
    await act(async () => {
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });

    // No load start was ever reported, so only the initial address is left to reopen. didCrash
    // false picks the other log line, and the watch begun by the old page ends with its view.
    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: false }));
    expect(webView().props.source).toEqual({ uri: storeLink });
    expect(positions.watches[0]!.stopped).toBe(true);
    expect(log.lines).toEqual([
      'onRenderProcessGone: the renderer was stopped by the system; reopening the page',
    ]);
  });
});

describe("a navigation the library allowed before the app's late cancel", () => {
  const payLink = 'https://pay.orvani.shop/pay/checkout?token=prq_1';

  /** The library's order when the app answers after 250 ms: allowed, asked, then the load starts. */
  function lateCancel(url: string) {
    const decide = webView().props.onShouldStartLoadWithRequest;
    // The refusal is what the binding remembers: the load start that follows is recognised by
    // having the same address.
    expect(decide({ url })).toBe(false);
    fireEvent(webView(), 'loadStart', nativeEvent({ url, loading: true }));
  }

  function renderRouted() {
    const page = new RecordingPage();
    render(
      <StorefrontWebView
        {...page.props({
          onNavigation: ({ url }) => (url.startsWith(storeLink) ? 'allow' : 'cancel'),
        })}
      />,
    );
    return page;
  }

  it.each([
    ['a payment link', payLink],
    ['an outside link', 'https://elsewhere.test/offer'],
  ])('stops %s and goes back to the page it left, with one line', (_, url) => {
    const page = renderRouted();
    fireEvent(webView(), 'navigationStateChange', { url: `${storeLink}/cart`, canGoBack: true });
    lateCancel(url);
    // The load is stopped first and only then is the view sent back. The app sees neither the
    // start nor the return: its events still hold nothing but 'created'.
    expect(refCalls()).toEqual([
      { method: 'stopLoading', args: [] },
      { method: 'goBack', args: [] },
    ]);
    expect(page.events).toEqual(['created']);
    expect(log.lines).toEqual([lateCancelLine]);
  });

  it('reopens the page it left in the view when there is no history to go back to', () => {
    renderRouted();
    fireEvent(webView(), 'navigationStateChange', { url: storeLink, canGoBack: false });
    lateCancel(payLink);
    // Read from the first view by index, because the newest is already the one that replaced it.
    // With no history goBack would lead nowhere, so the page is mounted again from its address and
    // goBack is not called.
    expect(mountedWebViews[0]!.calls).toEqual([{ method: 'stopLoading', args: [] }]);
    expect(mountedWebViews).toHaveLength(2);
    expect(webView().props.source).toEqual({ uri: storeLink });
  });

  it('lets other load starts through, and takes each cancel once', () => {
    const page = renderRouted();
    const decide = webView().props.onShouldStartLoadWithRequest;
    expect(decide({ url: payLink })).toBe(false);
    // This start has another address, so it goes through to the app and leaves the remembered
    // cancel of the payment link in place for the start that does match.
    fireEvent(webView(), 'loadStart', nativeEvent({ url: `${storeLink}/cart`, loading: true }));
    expect(decide({ url: `${storeLink}/cart` })).toBe(true);
    fireEvent(webView(), 'loadStart', nativeEvent({ url: `${storeLink}/cart`, loading: true }));
    fireEvent(webView(), 'loadStart', nativeEvent({ url: payLink, loading: true }));
    // Further reports of the undone address are not a page of the view's.
    fireEvent(webView(), 'loadStart', nativeEvent({ url: payLink, loading: true }));
    expect(page.events).toEqual(['created', `start ${storeLink}/cart`, `start ${storeLink}/cart`]);
    expect(log.lines).toEqual([lateCancelLine]);
  });

  it('forgets a cancel after a while', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const page = renderRouted();
      expect(webView().props.onShouldStartLoadWithRequest({ url: payLink })).toBe(false);
      // One millisecond past the memory's length, so the refusal no longer matches. The start is
      // reported to the app like any other and nothing is logged.
      now.mockReturnValue(1_000_000 + cancelledNavigationMemoryMs + 1);
      fireEvent(webView(), 'loadStart', nativeEvent({ url: payLink, loading: true }));
      expect(page.events).toEqual(['created', `start ${payLink}`]);
      expect(log.lines).toEqual([]);
    } finally {
      // In a finally block, so the real clock returns even when an expectation fails; otherwise
      // later tests would run with time standing still.
      now.mockRestore();
    }
  });
});

describe("the app's own loads", () => {
  const home = storeLink;
  const cart = `${storeLink}/cart`;
  const promotion = `${storeLink}/offers/diwali`;
  const success = `${storeLink}/order/success?paymentId=pay_1&theme=%23F30020`;

  function renderShown() {
    const asked: string[] = [];
    const page = new RecordingPage();
    render(
      <StorefrontWebView
        {...page.props({
          onNavigation: ({ url }) => {
            asked.push(url);
            return url.startsWith(storeLink) ? 'allow' : 'cancel';
          },
        })}
      />,
    );
    // Reporting the home page as started lets the first load a test asks for go straight to the
    // view instead of waiting behind it.
    reportLoadStart(home, { canGoBack: false });
    return { page, handle: page.handle!, asked };
  }

  /** Asks for a load and lets the view report its start; what the load settled with. */
  async function loadAndStart(handle: WebViewHandle, url: string, reported = url) {
    let taken: Promise<boolean> | undefined;
    // The promise is taken out of act and returned only after the start is reported, since nothing
    // else would settle it. `reported` differs from `url` when a redirect is played.
    act(() => {
      taken = handle.loadUrl(url);
    });
    reportLoadStart(reported);
    return taken;
  }

  /** The next own load begins a turn after the load start before it was reported. */
  const nextLoadBegun = () => act(async () => {});

  /** What reached the native view: each address it loaded from a source, and each reload. */
  function reachedView() {
    // Reloads are put after all the source loads, whenever they happened, so the list shows the
    // order among the sources but not when a reload came between them.
    const view = mountedWebViews.at(-1)!;
    return [
      ...view.sourceLoads,
      ...view.calls.filter((call) => call.method === 'reload').map(() => 'reload'),
    ];
  }

  // Home after the cart loads again, although home was the last source the app had set. The
  // promotion shown and asked for again becomes a reload. The success address is loaded a second
  // time because the cart was shown in between. What counts is the page on show, not the last
  // source.
  it.each([
    ['an App Link to the home page while on the cart', [cart], home, [home, cart, home]],
    ['the same promotion twice', [promotion], promotion, [home, promotion, 'reload']],
    [
      'a success address equal to the last one',
      [success, cart],
      success,
      [home, success, cart, success],
    ],
  ])('%s reaches the view', async (_, before, target, expected) => {
    const { handle } = renderShown();
    for (const url of before) {
      // The app's own loads, and the shopper's taps that the view loads itself.
      if (url === cart) {
        // A tap moves the view without a change of its source, so the mock would not record it. It
        // is added by hand, which is why the cart appears among the expected addresses though the
        // app never loaded it.
        mountedWebViews.at(-1)!.sourceLoads.push(cart);
        reportLoadStart(cart);
      } else await loadAndStart(handle, url);
    }
    expect(await loadAndStart(handle, target)).toBe(true);
    expect(reachedView()).toEqual(expected);
  });

  it('runs loads asked for together one after another, each once the one before has started', async () => {
    const { handle } = renderShown();
    const results: Promise<boolean>[] = [];
    // Both are asked for in one turn. Only the success page reaches the view at first; setting
    // both sources at once would let the second replace the first before it had been shown.
    act(() => {
      results.push(handle.loadUrl(success), handle.loadUrl(promotion));
    });
    expect(reachedView()).toEqual([home, success]);
    reportLoadStart(success);
    await nextLoadBegun();
    expect(reachedView()).toEqual([home, success, promotion]);
    reportLoadStart(promotion);
    expect(await Promise.all(results)).toEqual([true, true]);
  });

  it('waits for the first page to start before loading on top of it', async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    // void keeps act from being handed the load's promise, which would make it wait for a load
    // that cannot start until the report below.
    act(() => void page.handle!.loadUrl(success));
    expect(reachedView()).toEqual([home]);
    reportLoadStart(home, { canGoBack: false });
    await nextLoadBegun();
    expect(reachedView()).toEqual([home, success]);
  });

  it('loads an address queued behind another even when it is the page shown before it', async () => {
    const { handle } = renderShown();
    // When both are asked for, home is still the page on show. Whether an address needs a load or
    // a reload must be decided when its turn comes: judged now, home would count as shown already
    // and be reloaded, which by then would act on the success page.
    act(() => {
      void handle.loadUrl(success);
      void handle.loadUrl(home);
    });
    // The success's load start, then the library's navigation-state report of the same event.
    reportLoadStart(success);
    await nextLoadBegun();
    // Not a reload of the success page (it would send the payment's ids again).
    expect(reachedView()).toEqual([home, success, home]);
  });

  it('settles false for loads the view never started, once it is gone', async () => {
    const page = new RecordingPage();
    const { unmount } = render(<StorefrontWebView {...page.props()} />);
    let taken: Promise<boolean> | undefined;
    act(() => {
      taken = page.handle!.loadUrl(success);
    });
    // No load start was reported, so the success page is still waiting behind the first one.
    // Unmounting has to settle it, or a caller awaiting the result would wait for ever.
    unmount();
    expect(await taken).toBe(false);
  });

  it('takes a redirected load as started, so a lost renderer reopens where it went, not the callback', async () => {
    const { handle, asked } = renderShown();
    const thanks = `${storeLink}/order/thanks`;
    // The view reports another address than the one asked for, and the load still settles true:
    // the start that follows it is taken as its own. The success address is then no longer
    // pending, so a loss reopens the page it led to.
    expect(await loadAndStart(handle, success, thanks)).toBe(true);
    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    expect(webView().props.source).toMatchObject({ uri: thanks });
    // The app's own load is not put to the navigation decision.
    expect(asked).toEqual([]);
  });
});

describe('navigations the guard undoes', () => {
  const cart = `${storeLink}/cart`;
  const payLink = 'https://pay.orvani.shop/pay/checkout?token=prq_1';

  function renderOnCart() {
    const asked: string[] = [];
    const page = new RecordingPage();
    render(
      <StorefrontWebView
        {...page.props({
          onNavigation: ({ url }) => {
            asked.push(url);
            return url.startsWith(storeLink) ? 'allow' : 'cancel';
          },
        })}
      />,
    );
    reportLoadStart(storeLink, { canGoBack: false });
    reportLoadStart(cart);
    // Both records are emptied after the set-up, so what a test expects covers only the
    // navigations it causes itself. The home page came first, which gives the view a page to go
    // back to from the cart.
    page.events.length = 0;
    asked.length = 0;
    return { page, handle: page.handle!, asked };
  }

  it('keeps the page it went back to as the current one, whatever the library reports next', async () => {
    const { handle } = renderOnCart();
    expect(webView().props.onShouldStartLoadWithRequest({ url: payLink })).toBe(false);
    reportLoadStart(payLink);
    // The library may still report the undone address once more, now as no longer loading. Taken
    // at its word it would make the payment page the current one, and a lost renderer would then
    // reopen it instead of the cart.
    fireEvent(webView(), 'navigationStateChange', {
      url: payLink,
      canGoBack: true,
      loading: false,
    });

    expect(await handle.currentUrl()).toBe(cart);
    fireEvent(webView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    expect(webView().props.source).toEqual({ uri: cart });
  });

  it.each([
    'upi://pay?pa=corner@upi&am=100',
    'tel:+911234567890',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('undoes a late-allowed %s that failed in the view with loading false', (url) => {
    const { page } = renderOnCart();
    expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(false);
    // The view's error page for a scheme it cannot load.
    reportLoadStart(url, { loading: false });
    expect(refCalls().slice(-2)).toEqual([
      { method: 'stopLoading', args: [] },
      { method: 'goBack', args: [] },
    ]);
    expect(page.events).toEqual([]);
    expect(log.lines).toEqual([lateCancelLine]);
  });

  it.each([
    ['another site', 'https://elsewhere.test/form-result'],
    ['the payment host', payLink],
  ])('undoes a form post to %s and routes its address as a tap would', async (_, url) => {
    const { page, asked, handle } = renderOnCart();
    // Never asked about: the first report is its commit.
    reportLoadStart(url);
    // The binding put the address to onNavigation itself when the load began. It is asked once,
    // though the commit raises two events, and the log line differs from that of a late cancel
    // because nothing had been decided beforehand.
    expect(asked).toEqual([url]);
    expect(refCalls().slice(-2)).toEqual([
      { method: 'stopLoading', args: [] },
      { method: 'goBack', args: [] },
    ]);
    expect(page.events).toEqual([]);
    expect(log.lines).toEqual([unaskedNavigationLine]);
    expect(await handle.currentUrl()).toBe(cart);
  });

  it('undoes a second form post to the same address once the view has gone back', () => {
    const form = 'https://elsewhere.test/form-result';
    const { page } = renderOnCart();
    // The first start is undone and logged. The view has not yet said that it is back on the cart,
    // so a repeat of the address still belongs to the same undo.
    reportLoadStart(form);
    // The undo's own echo of the address is still not a page of the view's.
    reportLoadStart(form);
    expect(log.lines).toEqual([unaskedNavigationLine]);
    // The view's report of the page it went back to, then the shopper posts again.
    reportLoadStart(cart);
    // The cart's report ended the undo, so the same address is now a new navigation: it is
    // stopped, sent back and logged a second time. Were the address ignored for good, this post
    // would stay on show.
    reportLoadStart(form);
    expect(refCalls().slice(-2)).toEqual([
      { method: 'stopLoading', args: [] },
      { method: 'goBack', args: [] },
    ]);
    expect(log.lines).toEqual([unaskedNavigationLine, unaskedNavigationLine]);
    expect(page.events).toEqual([`start ${cart}`]);
  });

  it("lets a form post to the store's own pages through", () => {
    const { page } = renderOnCart();
    // This start was not asked about beforehand either, but onNavigation allows addresses under
    // the store's link, so it reaches the app as a normal load start and nothing is undone.
    reportLoadStart(`${storeLink}/search?q=tea`);
    expect(page.events).toEqual([`start ${storeLink}/search?q=tea`]);
    expect(log.lines).toEqual([]);
  });
});
