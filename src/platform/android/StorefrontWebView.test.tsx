/*
 * Renders the store web view on the root mock of react-native-webview and checks both directions
 * of the binding: the props the library receives, and the events and handle the app gets back.
 * RecordingPage supplies props whose callbacks append to one ordered list, fireEvent plays the
 * library's native events, and mountedWebViews shows what the handle called on the view's ref.
 * That array is shared by the whole file and emptied before each test, so a test sees only the
 * views it mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as webViewLibrary from 'react-native-webview';

import type * as WebViewMock from '../../../__mocks__/react-native-webview';
import type { PullToRefresh, StorefrontWebViewProps, WebViewHandle } from '../webView';
import { StorefrontWebView } from './StorefrontWebView';

// Jest puts the root mock in place of the library; this is the instance the binding renders.
const { mountedWebViews } = webViewLibrary as unknown as typeof WebViewMock;

const storeLink = 'https://shop.test/home';

/** What the binding reports back to the app, recorded in order. */
class RecordingPage {
  readonly events: string[] = [];
  handle: WebViewHandle | undefined;

  /**
   * Each call builds new callbacks, but they all write to this page's one list, so a rerender with
   * fresh props continues the same record. Overrides come last and replace whole props: a changed
   * setting must bring the rest of the settings object with it.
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
      // Leaves nothing in the list, unlike the other callbacks here.
      onPermissionRequest: () => ({ kind: 'deny' }),
      ...overrides,
    };
  }
}

/**
 * The binding calls preventDefault on an error event before it reports the error, so an event
 * without that method would throw there.
 */
function nativeEvent<T extends object>(fields: T) {
  return { nativeEvent: fields, preventDefault() {} };
}

/**
 * Looks the view up anew each time, so the props read from it are those of the latest render.
 */
function webView() {
  return screen.getByTestId('storefront-web-view');
}

/**
 * Reads the calls of the view mounted last; the other tests' views are gone from the list by then.
 */
function refCalls() {
  const latest = mountedWebViews.at(-1);
  if (!latest) throw new Error('no web view mounted');
  return latest.calls;
}

beforeEach(() => {
  // Emptied in place: the mock adds its views to this very array, so a new array would never be
  // filled.
  mountedWebViews.length = 0;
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
      geolocationEnabled: true,
    });
    // The binding passes nothing for this prop, which leaves the library's own default in force.
    expect(webView().props.mediaPlaybackRequiresUserAction).toBeUndefined();
  });

  it.each([
    [true, 'none'],
    [false, 'hardware'],
  ])('hybrid composition %p draws on layer %p', (hybridComposition, layer) => {
    const page = new RecordingPage();
    const props = page.props();
    // The layer follows from a field inside the settings, so the others are spread back in around
    // it.
    render(<StorefrontWebView {...props} settings={{ ...props.settings, hybridComposition }} />);
    expect(webView().props.androidLayerType).toBe(layer);
  });

  it('reports creation once, then the load events with whole percents', () => {
    const page = new RecordingPage();
    const { rerender } = render(<StorefrontWebView {...page.props()} />);
    // The second render brings a new onCreated callback. The effect that reports creation runs on
    // mount only, so "created" must still appear once.
    rerender(<StorefrontWebView {...page.props()} />);

    fireEvent(webView(), 'loadStart', nativeEvent({ url: storeLink, loading: true }));
    // Math.fround gives the nearest 32-bit float, which lies just below these decimals: 0.7
    // becomes about 0.69999999 and 0.29 about 0.28999999. Cutting off the fraction after
    // multiplying by 100 would report 69 and 28, where 70 and 29 are expected.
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
    fireEvent(webView(), 'loadStart', nativeEvent({ url: `${storeLink}/c/tea`, loading: false }));
    // A different address alone does not make a page load: the event before this one also has a
    // new path, but only this one comes while the view is loading.
    fireEvent(webView(), 'loadStart', nativeEvent({ url: `${storeLink}/cart`, loading: true }));
    expect(page.events).toEqual(['created', `start ${storeLink}`, `start ${storeLink}/cart`]);
  });

  it('asks for each navigation synchronously, only when the app decides navigations', () => {
    const asked: string[] = [];
    const page = new RecordingPage();
    const { rerender } = render(<StorefrontWebView {...page.props()} />);
    // Without an onNavigation callback the binding hands the library no handler at all, rather
    // than one that always allows.
    expect(webView().props.onShouldStartLoadWithRequest).toBeUndefined();

    rerender(
      <StorefrontWebView
        {...page.props({
          onNavigation: ({ url }) => {
            asked.push(url);
            // The cart address begins with the store link, so it is allowed and reads true; the
            // tel address does not, so it is cancelled and reads false.
            return url.startsWith(storeLink) ? 'allow' : 'cancel';
          },
        })}
      />,
    );
    // Called directly to see its return value: it must be a plain boolean, as a promise would not
    // equal true or false.
    const decide = webView().props.onShouldStartLoadWithRequest;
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
            // The binding ignores this answer, so it has no effect on the ids or on the calls that
            // follow.
            return true;
          },
        })}
      />,
    );
    // The counter starts at 0 and rises before it is used, so the first window of a mounted view
    // gets id 1 and the second id 2.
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

    // Nothing has been reported yet, so this is the initial value the binding keeps.
    expect(await handle.canGoBack()).toBe(false);
    // The library passes this callback the navigation state itself, with no nativeEvent around it.
    fireEvent(
      webView(),
      'navigationStateChange',
      { url: `${storeLink}/cart`, canGoBack: true },
    );
    expect(await handle.canGoBack()).toBe(true);
    expect(await handle.currentUrl()).toBe(`${storeLink}/cart`);

    handle.reload();
    handle.goBack();
    await handle.stopLoading();
    // The history and address questions leave no entry here, because they are answered from the
    // last navigation report and not by the view.
    expect(refCalls()).toEqual([
      { method: 'reload', args: [] },
      { method: 'goBack', args: [] },
      { method: 'stopLoading', args: [] },
    ]);
  });

  it("loads the app's own address as the view's source, settling once the view has it", async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    const success = 'https://shop.test/order/success?paymentId=pay_1&theme=#F30020';
    let taken: Promise<void> | undefined;
    // The handle runs up to the state change before it first waits, so the change falls inside
    // act. The promise settles in the effect that follows the new source, which is why it is kept
    // and awaited only after act has applied the render.
    act(() => {
      taken = page.handle!.loadUrl(success);
    });
    await taken;
    // A source load is the view's own: no script in the page, no navigation decision asked.
    expect(webView().props.source).toEqual({ uri: success });
    expect(refCalls()).toEqual([]);
    // One mounted view and a single "created" show that the new source went to the existing view
    // and did not replace it.
    expect(mountedWebViews).toHaveLength(1);
    expect(page.events).toEqual(['created']);
  });

  it('does nothing through a released handle', async () => {
    const page = new RecordingPage();
    render(<StorefrontWebView {...page.props()} />);
    const handle = page.handle!;
    // Gives the handle a history and an address first, so the false and undefined below come from
    // the release and not from a lack of reports.
    fireEvent(webView(), 'navigationStateChange', { url: `${storeLink}/cart`, canGoBack: true });

    handle.release();
    handle.reload();
    handle.goBack();
    await handle.stopLoading();
    // Must settle although nothing is loaded: a released handle skips the load, so there is no
    // commit to wait for.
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
      // The refresh control is an element held in a prop of the scroll view. It is read through a
      // function because each render makes a new one.
      const control = () =>
        screen.getByTestId('storefront-pull-to-refresh').props.refreshControl.props;
      // Scrolls the web view, not the scroll view around it, since the page's own offset decides
      // whether a pull may start.
      const scrollPageTo = (y: number) =>
        fireEvent.scroll(webView(), { nativeEvent: { contentOffset: { x: 0, y } } });
      return { ...result, page, control, scrollPageTo };
    }

    const idle = { refreshing: false, color: '#2196F3', onRefresh: () => {} };

    it('is absent when the app attaches none', () => {
      render(<StorefrontWebView {...new RecordingPage().props()} />);
      expect(screen.queryByTestId('storefront-pull-to-refresh')).toBeNull();
      // With no refresh to engage there is no need to follow scrolling, so no scroll handler is
      // passed.
      expect(webView().props.onScroll).toBeUndefined();
    });

    it('engages only while the page is scrolled to its top', () => {
      const { control, scrollPageTo } = renderWithRefresh(idle);
      // Enabled before any scroll event, because the page counts as being at its top from the
      // start.
      expect(control()).toMatchObject({ enabled: true, refreshing: false, colors: ['#2196F3'] });

      // At 240 the page is away from its top and no refresh is running, so pulling is off until
      // the offset returns to 0.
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
      act(() => control().onRefresh());
      expect(pulls).toBe(1);

      rerender(<StorefrontWebView {...page.props({ pullToRefresh: { ...idle, refreshing: true } })} />);
      // An offset of 500 would disable an idle control; here the running refresh alone keeps it
      // enabled.
      scrollPageTo(500);
      expect(control()).toMatchObject({ enabled: true, refreshing: true });
    });

    it('keeps the same view when the refresh state changes', () => {
      const { rerender, page } = renderWithRefresh(idle);
      rerender(<StorefrontWebView {...page.props({ pullToRefresh: { ...idle, refreshing: true } })} />);
      // A second entry would mean the view had been remounted, which would lose the loaded page.
      expect(mountedWebViews).toHaveLength(1);
      expect(page.events).toEqual(['created']);
    });
  });
});
