import {
  type RefObject,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { DebugLog } from '../../diagnostics';
import type { SharedFiles } from '../../storage';
import type {
  StorefrontWebViewComponent,
  StorefrontWebViewProps,
  WebViewHandle,
} from '../../webView';
import { WebViewOwnLoads } from '../../webViewOwnLoads';
import {
  CancelledNavigations,
  lateCancelLine,
  normalFormOf,
  unaskedNavigationLine,
} from './cancelledNavigations';
import { PageBridge, pageBridgeScript } from './pageBridge';
import type { PagePositions } from './pagePositions';
import { isPageAtTop, isPullToRefreshEngaged } from './pullToRefreshEngagement';
import { wholePercent } from './wholePercent';

/** What the library tells us of the page; its ref has no getters for either. */
interface NavigationState {
  url: string | undefined;
  canGoBack: boolean;
}

/** What the web view of the phone needs beyond its props. */
export interface AndroidWebViewServices {
  log: DebugLog;
  /** The device's positions, handed to pages the app lets use them. */
  positions: PagePositions;
  /** The geolocation answers to keep, by origin: one map for the life of the process. */
  geolocationAnswers: Map<string, boolean>;
  /** Where files the pages make go: the app's cache, then the system's share/save sheet. */
  sharedFiles: SharedFiles;
}

/**
 * The native view the component shows at the moment; a new one after its renderer is gone.
 * `method` only makes a source the app loads again differ from the last one: React Native
 * compares object props deeply (defaultDiffer in react-native's ReactNativeAttributePayload.js),
 * so an equal source never reaches the view, and the library's loadSource
 * (RNCWebViewManagerImpl.kt) reads `method` only to tell a POST.
 */
interface NativeViewMount {
  key: number;
  source: { uri: string; method?: 'GET' };
}

/** A source for `uri` that the prop differ sees as new against `last`, still a plain GET. */
function freshSource(uri: string, last: NativeViewMount['source']): NativeViewMount['source'] {
  return last.method === undefined ? { uri, method: 'GET' } : { uri };
}

/**
 * The store web view on react-native-webview.
 *
 * Hybrid composition: this view is always a real Android view in the screen's hierarchy, so there
 * is no composition switch. The nearest honest mapping is the drawing layer: a capable device
 * draws the view straight into the hierarchy (layer 'none', the library default); an older one
 * renders it into an off-screen hardware texture that is then composited ('hardware'), the
 * texture-backed way of showing a web view.
 *
 * The library has no per-origin hook for geolocation, camera or microphone, and no per-resource
 * event. The view's own geolocation is off, so it refuses every frame; the page bridge script
 * reports resources and gives the main frame's pages geolocation and `getUserMedia` through the
 * app, for the origin the library reports with each message (see pageBridge.ts).
 *
 * When the renderer process is gone the native view is remounted at the address it last showed
 * (or at the app's own load the view has not reported yet, a payment's success address);
 * the component, its handle and the page around it stay.
 */
export function createStorefrontWebView(services: AndroidWebViewServices) {
  return function StorefrontWebView(props: StorefrontWebViewProps) {
    const { settings, pullToRefresh, onNavigation, onNewWindow } = props;
    const webViewRef = useRef<WebView>(null);
    const navigation = useRef<NavigationState>({ url: undefined, canGoBack: false });
    const windowCount = useRef(0);
    const latestProps = useRef(props);
    const [mount, setMount] = useState<NativeViewMount>(() => ({
      key: 0,
      source: { uri: props.initialUrl },
    }));
    // The app's own loads change the source: the view then loads the address itself, as a plain
    // GET with no Referer that never passes the navigation decision. The library skips a source
    // whose address is the view's current one, so the page on screen is reloaded instead.
    const [ownLoads] = useState(
      () =>
        new WebViewOwnLoads(props.initialUrl, (url) => {
          const shown = navigation.current.url;
          if (shown !== undefined && normalFormOf(shown) === normalFormOf(url)) {
            webViewRef.current?.reload();
            return true;
          }
          setMount((current) => ({ key: current.key, source: freshSource(url, current.source) }));
          return false;
        }),
    );
    const [cancelled] = useState(() => new CancelledNavigations());
    useEffect(() => ownLoads.changeReachedView(), [mount, ownLoads]);
    useEffect(() => () => ownLoads.gone(), [ownLoads]);
    // Only whether the page sits at its top: a boolean keeps scrolling from rebuilding the view.
    const [pageAtTop, setPageAtTop] = useState(true);
    // One handle for the component's life, acting on whichever native view is current.
    const [handle] = useState(() =>
      createHandle(webViewRef, navigation, (url) => ownLoads.request(url)),
    );
    // One bridge per native view: the pages of a lost renderer or an unmounted view are gone,
    // and their bridge is stopped for good.
    const [newBridge] = useState(
      () => () =>
        new PageBridge(
          {
            props: () => latestProps.current,
            handle,
            mainFrameAddress: () => navigation.current.url ?? latestProps.current.initialUrl,
            inject: (script) => webViewRef.current?.injectJavaScript(script),
          },
          services.positions,
          services.geolocationAnswers,
          { sharedFiles: services.sharedFiles, log: services.log },
        ),
    );
    const bridge = useRef<PageBridge | null>(null);

    // Bridge messages go to the props of the latest render.
    useLayoutEffect(() => {
      latestProps.current = props;
    });

    const reportCreated = useEffectEvent(() => props.onCreated(handle));
    // Set in the commit, before the view can send anything.
    useLayoutEffect(() => {
      bridge.current = newBridge();
      return () => {
        bridge.current?.stopAll();
        bridge.current = null;
      };
    }, [newBridge]);
    useEffect(() => reportCreated(), []);

    // The library reports the undone page right after its load start (and again when it
    // stops); taken as the current page it would be reopened and count as history.
    const onNavigationStateChange = (state: WebViewNavigation) => {
      if (cancelled.isUndone(state.url)) return;
      navigation.current = { url: state.url, canGoBack: state.canGoBack };
    };

    const onShouldStartLoadWithRequest = onNavigation
      ? (request: ShouldStartLoadRequest) => {
          const allowed = onNavigation({ url: request.url }) === 'allow';
          cancelled.answered(request.url, allowed);
          return allowed;
        }
      : undefined;

    // The library allows a navigation whose answer is late and asks the app anyway: a load
    // start of an address the app cancelled is that navigation going ahead. Stop it and go
    // back to the page it left (a view with no history reopens that page).
    // A new native view (a new key): the old one's pages and their bridge are gone with it.
    const remountAt = (url: string) => {
      if (bridge.current) {
        bridge.current.stopAll();
        bridge.current = newBridge();
      }
      // The new view starts with no history: until it reports, back must not wait on the old one.
      navigation.current = { url, canGoBack: false };
      ownLoads.reopening(url);
      setPageAtTop(true);
      setMount((current) => ({ key: current.key + 1, source: { uri: url } }));
    };

    const undoLoad = (url: string, line: string) => {
      cancelled.undid(url);
      services.log.write(line);
      webViewRef.current?.stopLoading();
      const left = navigation.current;
      if (left.canGoBack) {
        webViewRef.current?.goBack();
        return;
      }
      remountAt(left.url ?? mount.source.uri);
    };

    // The library has already made the throw-away view that takes the window; the answer only
    // matters to platforms that wait for it.
    const onOpenWindow = onNewWindow
      ? (event: WebViewOpenWindowEvent) => {
          windowCount.current += 1;
          void onNewWindow({ windowId: windowCount.current, url: event.nativeEvent.targetUrl });
        }
      : undefined;

    const onError = (event: WebViewErrorEvent) => {
      // Keeps the web view's own error page instead of the library's overlay.
      event.preventDefault();
      props.onLoadError(event.nativeEvent.url, event.nativeEvent.description);
    };

    const onMessage = (event: WebViewMessageEvent) =>
      bridge.current?.receive(event.nativeEvent.data, event.nativeEvent.url);

    // The library keeps the app alive but leaves the dead view blank: show the page again in a
    // new native view. The address is not logged; a success address carries payment details.
    const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) => {
      const cause = event.nativeEvent.didCrash ? 'crashed' : 'was stopped by the system';
      services.log.write(`onRenderProcessGone: the renderer ${cause}; reopening the page`);
      remountAt(ownLoads.unreported ?? navigation.current.url ?? mount.source.uri);
    };

    const webView = (
      <WebView
        key={mount.key}
        ref={webViewRef}
        testID="storefront-web-view"
        source={mount.source}
        userAgent={settings.userAgent}
        javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
        setSupportMultipleWindows={settings.supportMultipleWindows}
        allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
        androidLayerType={settings.hybridComposition ? 'none' : 'hardware'}
        // Every navigation, other apps' schemes included, must reach our decision.
        originWhitelist={allOrigins}
        // Debug builds would otherwise open the view to remote debugging.
        webviewDebuggingEnabled={false}
        // On, the view would grant every origin, frames included; the bridge asks the app.
        geolocationEnabled={false}
        injectedJavaScriptBeforeContentLoaded={pageBridgeScript}
        onMessage={onMessage}
        onRenderProcessGone={onRenderProcessGone}
        // A reload through the ref would otherwise cover the page with the library's spinner.
        renderLoading={noOverlay}
        onLoadStart={(event) => {
          const { url, loading } = event.nativeEvent;
          // A late-allowed address of another app's scheme fails in the view and reports its
          // error page with loading false: it is undone all the same.
          if (cancelled.takeLoadStart(url)) {
            undoLoad(url, lateCancelLine);
            return;
          }
          if (cancelled.isUndoneLoadStart(url)) return;
          const own = ownLoads.loadStarted();
          // Raised for every history update; only one while the view is loading starts a page.
          if (!loading) return;
          // A POST is never put to the decision; its commit is the first the app hears of it.
          if (!own && onNavigation && onNavigation({ url }) === 'cancel') {
            undoLoad(url, unaskedNavigationLine);
            return;
          }
          props.onLoadStart(url);
        }}
        onLoadProgress={(event) => props.onProgress(wholePercent(event.nativeEvent.progress))}
        onLoad={(event) => props.onLoadStop(event.nativeEvent.url)}
        onError={onError}
        onNavigationStateChange={onNavigationStateChange}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onScroll={
          pullToRefresh
            ? (event) => setPageAtTop(isPageAtTop(event.nativeEvent.contentOffset.y))
            : undefined
        }
      />
    );

    // Present or absent for the view's whole life, so the view is never remounted by this.
    if (!pullToRefresh) return webView;
    return (
      <ScrollView
        testID="storefront-pull-to-refresh"
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            enabled={isPullToRefreshEngaged(pageAtTop, pullToRefresh.refreshing)}
            refreshing={pullToRefresh.refreshing}
            colors={[pullToRefresh.color]}
            onRefresh={pullToRefresh.onRefresh}
          />
        }
      >
        {webView}
      </ScrollView>
    );
  } satisfies StorefrontWebViewComponent;
}

const allOrigins = ['*'];

function noOverlay() {
  return <></>;
}

function createHandle(
  view: RefObject<WebView | null>,
  navigation: RefObject<NavigationState>,
  load: (url: string) => Promise<boolean>,
): WebViewHandle {
  let released = false;
  const live = () => (released ? null : view.current);
  return {
    async loadUrl(url) {
      return live() ? (await load(url)) && !released : false;
    },
    reload() {
      live()?.reload();
    },
    goBack() {
      live()?.goBack();
    },
    canGoBack: () => Promise.resolve(!released && navigation.current.canGoBack),
    currentUrl: () => Promise.resolve(released ? undefined : navigation.current.url),
    async stopLoading() {
      live()?.stopLoading();
    },
    release() {
      released = true;
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
