import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toCssHex, useIsMounted, white } from '@/lib';
import { useIncomingAddresses, useLinkRouting } from '@/links';
import { useIsTopPage } from '@/navigation';
import { useCheckouts } from '@/payment';
import { usePlatform, type WebViewHandle } from '@/platform';
import { StatusBarStrip } from '@/theme';

import { PageLoadingIndicator } from './PageLoadingIndicator';
import { ServiceOffSnackbar } from './ServiceOffSnackbar';
import { storefrontWebViewSettings } from './storefrontWebViewSettings';
import { storePageAnswers } from './storePageAnswers';
import { useBackNavigationGuard } from './useBackNavigationGuard';
import { useLocationPrompts } from './useLocationPrompts';
import { useRefreshControl } from './useRefreshControl';

export interface StorefrontPageProps {
  /** The first address the page opens. */
  storeLink: string;
  /** Whether the device can embed the web view as a native view; fixed for the page's life. */
  nativeViewCapable: boolean;
}

/** The store website in its web view, with the page spinner and pull-to-refresh. */
export function StorefrontPage({ storeLink, nativeViewCapable }: StorefrontPageProps) {
  const {
    StorefrontWebView,
    log,
    shareSheet,
    cameraPermission,
    locationPermission,
    pushNotifications,
    device,
  } = usePlatform();
  // What the store's pages ask of the phone, answered for the store's own origin only.
  const [pageAnswers] = useState(() =>
    storePageAnswers(storeLink, {
      log,
      shareSheet,
      cameraPermission,
      locationPermission,
      pushNotifications,
      device,
    }),
  );
  const [settings] = useState(() => storefrontWebViewSettings(nativeViewCapable));
  const incoming = useIncomingAddresses();
  // An address another app opened the app with comes first, once; else the store link.
  const [firstAddress] = useState(() => incoming.takeFirstAddress());
  const initialUrl = firstAddress ?? storeLink;
  // Given back if the page goes before its view starts loading it.
  const firstAddressStarted = useRef(false);
  useEffect(
    () => () => {
      if (firstAddress !== undefined && !firstAddressStarted.current)
        incoming.giveBack(firstAddress);
    },
    [incoming, firstAddress],
  );
  const isMounted = useIsMounted();

  // Set once when the view reports its creation, without a render; event handlers read it here.
  const webViewHandle = useRef<WebViewHandle | undefined>(undefined);
  // The handle as this render knows it: a load start copies it in, so the back guard always
  // holds the handle of the page's last render (none before the first load start).
  const [renderedHandle, setRenderedHandle] = useState<WebViewHandle | undefined>(undefined);
  const [loadProgress, setLoadProgress] = useState(0);
  useBackNavigationGuard(renderedHandle);

  const reload = useCallback(() => webViewHandle.current?.reload(), []);
  const { pullToRefresh, endRefreshing } = useRefreshControl(nativeViewCapable, reload);
  const { onResourceLoaded, serviceOff } = useLocationPrompts();
  const { onNavigation, onNewWindow } = useLinkRouting();

  // A payment's success goes to the storefront on screen, which may be newer than the checkout.
  const checkouts = useCheckouts();
  const isTopPage = useIsTopPage();
  const onScreen = useRef(isTopPage);
  useLayoutEffect(() => {
    onScreen.current = isTopPage;
  });
  const detachFromCheckouts = useRef<(() => void) | undefined>(undefined);
  const attachToCheckouts = useCallback(() => {
    const handle = webViewHandle.current;
    if (!handle || detachFromCheckouts.current) return;
    detachFromCheckouts.current = checkouts.attachStorefront(handle, () => onScreen.current);
  }, [checkouts]);
  useEffect(() => {
    attachToCheckouts();
    return () => {
      detachFromCheckouts.current?.();
      detachFromCheckouts.current = undefined;
    };
  }, [attachToCheckouts]);

  // While on screen, an address from another app opens on top of the store's pages.
  useEffect(
    () =>
      incoming.attach({
        onScreen: () => onScreen.current,
        open: (address) => {
          const handle = webViewHandle.current;
          if (!handle) return false;
          // A view that goes before starting it leaves the address to the next storefront.
          void handle.loadUrl(address).then((started) => {
            if (!started) incoming.giveBack(address);
          });
          return true;
        },
      }),
    [incoming],
  );

  const onCreated = (handle: WebViewHandle) => {
    log.write('onWebViewCreated');
    webViewHandle.current = handle;
    detachFromCheckouts.current?.();
    detachFromCheckouts.current = undefined;
    attachToCheckouts();
  };

  // Events that arrive after the page is gone do nothing.
  const onLoadStart = () => {
    if (!isMounted()) return;
    firstAddressStarted.current = true;
    log.write('onLoadStart');
    setRenderedHandle(webViewHandle.current);
  };

  const onProgress = (percent: number) => {
    if (!isMounted()) return;
    if (percent === 100) endRefreshing();
    setLoadProgress(percent / 100);
  };

  return (
    <View style={styles.screen}>
      <StatusBarStrip />
      {/* The top bar above already keeps the status-bar strip clear. */}
      <SafeAreaView edges={['right', 'bottom', 'left']} style={styles.safeArea}>
        <View style={styles.stack}>
          <StorefrontWebView
            initialUrl={initialUrl}
            settings={settings}
            pullToRefresh={pullToRefresh}
            onCreated={onCreated}
            onLoadStart={onLoadStart}
            onProgress={onProgress}
            onLoadStop={endRefreshing}
            onLoadError={endRefreshing}
            {...pageAnswers}
            onResourceLoaded={onResourceLoaded}
            onNavigation={onNavigation}
            onNewWindow={onNewWindow}
          />
          {loadProgress < 1 ? <PageLoadingIndicator progress={loadProgress} /> : null}
        </View>
      </SafeAreaView>
      {/* Outside the safe area: the snack bar keeps clear of the system bars itself. */}
      <ServiceOffSnackbar notice={serviceOff} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCssHex(white) },
  safeArea: { flex: 1 },
  stack: { flex: 1 },
});
