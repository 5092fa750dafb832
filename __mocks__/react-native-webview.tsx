import { forwardRef, useImperativeHandle, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import type RealWebView from 'react-native-webview';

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
      const created = { calls: [] };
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
    return <View {...(props as ComponentProps<typeof View>)} />;
  },
);

export default WebView;
