import {
  type ComponentProps,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import type RealWebView from 'react-native-webview';

// React Native's own prop differ; the package ships it untyped (Flow).
const deepDiffer: (one: unknown, two: unknown) => boolean =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Utilities/differ/deepDiffer').default;

/**
 * Jest's stand-in for react-native-webview: a plain View carrying every prop the app passed, so
 * tests fire the library's events with fireEvent, and a ref whose methods record their calls.
 */
export type WebViewProps = ComponentProps<typeof RealWebView>;

export interface RefCall {
  method: RefMethod;
  args: unknown[];
}

export interface MockWebViewInstance {
  /** Ref calls in the order they were made. */
  calls: RefCall[];
  /**
   * The addresses the native view was told to load through `source`, as the phone would: an
   * update reaches the view only when React Native's prop differ sees the object as changed
   * (defaultDiffer, a deep compare, in react-native's
   * Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload.js), and the
   * library's loadSource (RNCWebViewManagerImpl.kt) then returns early when the address equals
   * the view's current one.
   */
  sourceLoads: string[];
  /** The view's current address (WebView.getUrl()); tests move it as pages change. */
  url: string | undefined;
}

const refMethods = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'clearCache',
  'clearFormData',
  'clearHistory',
] as const;

type RefMethod = (typeof refMethods)[number];

/** Every view mounted since the test file started, oldest first; tests may empty it. */
export const mountedWebViews: MockWebViewInstance[] = [];

export const WebView = forwardRef<Record<RefMethod, (...args: unknown[]) => void>, WebViewProps>(
  function MockWebView(props, ref) {
    const [instance] = useState<MockWebViewInstance>(() => {
      const created: MockWebViewInstance = { calls: [], sourceLoads: [], url: undefined };
      mountedWebViews.push(created);
      return created;
    });
    useImperativeHandle(
      ref,
      () =>
        Object.fromEntries(
          refMethods.map((method) => [
            method,
            (...args: unknown[]) => {
              instance.calls.push({ method, args });
            },
          ]),
        ) as Record<RefMethod, (...args: unknown[]) => void>,
      [instance],
    );
    const lastSource = useRef<unknown>(undefined);
    useLayoutEffect(() => {
      const { source } = props;
      if (lastSource.current !== undefined && !deepDiffer(lastSource.current, source)) return;
      lastSource.current = source;
      const uri = (source as { uri?: string } | undefined)?.uri;
      if (uri === undefined || uri === instance.url) return;
      instance.sourceLoads.push(uri);
      instance.url = uri;
    });
    return <View {...(props as ComponentProps<typeof View>)} />;
  },
);

export default WebView;
