import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import type { StorefrontWebViewComponent, StorefrontWebViewProps, WebViewHandle } from '../webView';
import { isPageAtTop, isPullToRefreshEngaged } from './pullToRefreshEngagement';
import { wholePercent } from './webViewProgress';

/** What the library tells us of the page; its ref has no getters for either. */
interface NavigationState {
  url: string | undefined;
  canGoBack: boolean;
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
 * Not available from the library, so never raised here: page permission requests (its Android
 * code grants camera and microphone to any origin once the app holds the permission), the
 * geolocation prompt (answered by the library from the app's location permission) and
 * per-resource reports.
 */
export const StorefrontWebView = function StorefrontWebView(props: StorefrontWebViewProps) {
  const { settings, pullToRefresh, onNavigation, onNewWindow } = props;
  const webViewRef = useRef<WebView>(null);
  const navigation = useRef<NavigationState>({ url: undefined, canGoBack: false });
  const windowCount = useRef(0);
  // The app's own loads change the source: the view then loads the address itself, as a plain
  // GET with no Referer that never passes the navigation decision.
  const [source, setSource] = useState(() => ({ uri: props.initialUrl }));
  const loadsAwaitingCommit = useRef<(() => void)[]>([]);
  const load = useRef((url: string) =>
    new Promise<void>((resolve) => {
      loadsAwaitingCommit.current.push(resolve);
      setSource({ uri: url });
    }),
  );
  useEffect(() => {
    for (const taken of loadsAwaitingCommit.current.splice(0)) taken();
  }, [source]);
  useEffect(() => () => loadsAwaitingCommit.current.splice(0).forEach((taken) => taken()), []);
  // Only whether the page sits at its top: a boolean keeps scrolling from rebuilding the view.
  const [pageAtTop, setPageAtTop] = useState(true);

  const reportCreated = useEffectEvent((handle: WebViewHandle) => props.onCreated(handle));
  useEffect(() => {
    reportCreated(createHandle(webViewRef, navigation, load.current));
  }, []);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    navigation.current = { url: state.url, canGoBack: state.canGoBack };
  };

  const onShouldStartLoadWithRequest = onNavigation
    ? (request: ShouldStartLoadRequest) => onNavigation({ url: request.url }) === 'allow'
    : undefined;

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

  const webView = (
    <WebView
      ref={webViewRef}
      testID="storefront-web-view"
      source={source}
      userAgent={settings.userAgent}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows={settings.supportMultipleWindows}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
      androidLayerType={settings.hybridComposition ? 'none' : 'hardware'}
      // Every navigation, other apps' schemes included, must reach our decision.
      originWhitelist={allOrigins}
      // Debug builds would otherwise open the view to remote debugging.
      webviewDebuggingEnabled={false}
      geolocationEnabled
      // A reload through the ref would otherwise cover the page with the library's spinner.
      renderLoading={noOverlay}
      onLoadStart={(event) => {
        // Raised for every history update; only one while the view is loading starts a page.
        if (event.nativeEvent.loading) props.onLoadStart(event.nativeEvent.url);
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

const allOrigins = ['*'];

function noOverlay() {
  return <></>;
}

function createHandle(
  view: RefObject<WebView | null>,
  navigation: RefObject<NavigationState>,
  load: (url: string) => Promise<void>,
): WebViewHandle {
  let released = false;
  const live = () => (released ? null : view.current);
  return {
    async loadUrl(url) {
      if (live()) await load(url);
    },
    reload() {
      live()?.reload();
    },
    goBack() {
      live()?.goBack();
    },
    async canGoBack() {
      return !released && navigation.current.canGoBack;
    },
    async currentUrl() {
      return released ? undefined : navigation.current.url;
    },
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
