import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StorefrontWebViewComponent, StorefrontWebViewProps } from '../../webView';
import { PullToRefreshIndicator } from './PullToRefreshIndicator';
import { type SaveSheet, StorefrontFrame } from './storefrontFrame';
import type { WebViewHost } from './webViewHost';

// What the framed store may do: no sandbox flag lets it navigate the app's own page or open
// real windows; its pop-ups reach the app as new-window requests instead.
const frameSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
].join(' ');

// Camera, microphone and location for the store's own origin only ('src': the origin of the
// address the frame was opened on), enforced by the browser however a page calls the API. A
// frame of another origin inside a store page gets them only when that page delegates them with
// an `allow` of its own, as the phone's web view lets it.
const framePermissions = [
  "camera 'src'",
  "microphone 'src'",
  "geolocation 'src'",
  'fullscreen',
  'clipboard-write',
].join('; ');

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  background: '#ffffff',
};

/** The storefront web view of the web build: the store's pages in a frame of this origin. */
export function createStorefrontWebView(
  host: WebViewHost,
  saveSheet: SaveSheet,
): StorefrontWebViewComponent {
  // Kept for the life of the app, as the phone's are: a new storefront finds the old answers.
  const geolocationAnswers = new Map<string, boolean>();
  // The sheet holds one file at a time, as the phone's does: files wait their turn.
  let offers: Promise<unknown> = Promise.resolve();
  const sheetInTurn: SaveSheet = {
    offer(file, blob) {
      const offered = offers.then(() => saveSheet.offer(file, blob));
      offers = offered.catch(() => undefined);
      return offered;
    },
  };
  return function StorefrontWebView(props: StorefrontWebViewProps) {
    const iframe = useRef<HTMLIFrameElement>(null);
    const latestProps = useRef(props);
    const [atTop, setAtTop] = useState(true);
    const [frame] = useState(
      () =>
        new StorefrontFrame(
          props.initialUrl,
          () => latestProps.current,
          host,
          setAtTop,
          geolocationAnswers,
          sheetInTurn,
        ),
    );

    // Events go to the props of the latest render, as a native view calls the current ones.
    useLayoutEffect(() => {
      latestProps.current = props;
    });

    useLayoutEffect(() => {
      frame.mount(iframe.current!);
      return () => frame.unmount();
    }, [frame]);

    return (
      <View style={styles.container}>
        <iframe
          ref={iframe}
          title="Store"
          data-testid="storefront-web-view"
          sandbox={frameSandbox}
          // Loads the view makes itself send no Referer, as on the phone.
          referrerPolicy="no-referrer"
          allow={framePermissions}
          style={frameStyle}
        />
        {props.pullToRefresh ? (
          <PullToRefreshIndicator pullToRefresh={props.pullToRefresh} pageAtTop={atTop} />
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, position: 'relative', overflow: 'hidden' },
});
