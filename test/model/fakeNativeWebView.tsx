import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import deepDiffer from 'react-native/Libraries/Utilities/differ/deepDiffer';

import type { WebViewProps } from '../../__mocks__/react-native-webview';

/**
 * react-native-webview 13.16.1 with its native side played by a small browser: a history list,
 * one load at a time, and the library's events in the library's order. Lines cited are in
 * node_modules/react-native-webview unless named otherwise.
 *
 * - A change of `source` reaches the native view only when React Native's prop differ sees a
 *   difference (react-native/Libraries/ReactNative/ReactFabricPublicInstance/
 *   ReactNativeAttributePayload.js:43, `deepDiffer`), and the view then ignores an address equal
 *   to the one it shows (android/.../RNCWebViewManagerImpl.kt:402-404). Such a load never asks
 *   `onShouldStartLoadWithRequest` (WebView.loadUrl does not call shouldOverrideUrlLoading).
 * - A page's own GET navigation asks `onShouldStartLoadWithRequest` and waits 250 ms for the
 *   answer; late, it allows the load, and the handler still runs, before the load start
 *   (RNCWebViewClient.java:42, 110-117). POST navigations are never asked (the platform does not
 *   call shouldOverrideUrlLoading for POST).
 * - The load start comes from doUpdateVisitedHistory (RNCWebViewClient.java:74-81), once the
 *   server has answered, with `loading` true while progress is below 100 and false after a
 *   failed load (RNCWebViewClient.java:320); the JavaScript side calls `onLoadStart` and then
 *   `onNavigationStateChange` with the same event (src/WebViewShared.tsx:153-163,
 *   onLoadingStart). The finish calls `onLoad` and `onNavigationStateChange` (onLoadingFinish,
 *   :215).
 * - A failed load (an address of another app's scheme) sends the finish and then the error
 *   (RNCWebViewClient.java:238-256); its error page becomes the current entry, reported with
 *   `loading` false. The order of that report against the error is this fake's choice.
 * - A server redirect is reported only in its final form; the fake does not ask the decision for
 *   the redirect, which only moves between store pages here.
 * - Every native event arrives a turn later on the JavaScript side, through a timer.
 */

export type LoadCause = 'source' | 'initial' | 'link' | 'post' | 'back' | 'reload' | 'reopen';

export interface NativeCommit {
  url: string;
  cause: LoadCause;
  /** Whether the harness counted the view as the storefront on screen when the page committed. */
  onScreen: boolean;
}

interface PendingLoad {
  url: string;
  cause: LoadCause;
  /** For a back load: the history index it goes to. */
  toIndex?: number;
  timers: ReturnType<typeof setTimeout>[];
}

const isWebAddress = (url: string) => /^https?:/i.test(url);

/** One native web view: lives from its mount to its unmount or renderer loss. */
export class NativeWebView {
  readonly history: string[] = [];
  index = -1;
  mounted = true;
  /** The renderer is gone: the view shows nothing and loads nothing until it is replaced. */
  dead = false;
  readonly commits: NativeCommit[] = [];
  /** When the view was mounted, on the test's clock. */
  readonly createdAt = Date.now();
  props: WebViewProps;
  #pending: PendingLoad | undefined;
  readonly #registry: NativeWebViews;

  constructor(registry: NativeWebViews, props: WebViewProps) {
    this.#registry = registry;
    this.props = props;
  }

  get url(): string | undefined {
    return this.history[this.index];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get loading(): boolean {
    return this.#pending !== undefined;
  }

  /** The native `loadSource`: the address the app set as the view's source. */
  loadSource(source: unknown, cause: 'source' | 'initial'): void {
    const uri = (source as { uri?: string } | undefined)?.uri;
    if (uri === undefined || this.dead || !this.mounted) return;
    // RNCWebViewManagerImpl.kt:402-404.
    if (this.url !== undefined && this.url === uri) return;
    const method = (source as { method?: string }).method;
    this.#start(uri, method?.toUpperCase() === 'POST' ? 'post' : cause);
  }

  /** A link in the page: asks the app, on time or (JavaScript busy for 250 ms) late. */
  tap(url: string, { late = false }: { late?: boolean } = {}): void {
    if (this.dead || !this.mounted) return;
    this.#later(() => {
      const ask = this.props.onShouldStartLoadWithRequest;
      const answer = ask
        ? ask({
            url,
            lockIdentifier: 1,
            loading: false,
            title: '',
            canGoBack: this.canGoBack,
            canGoForward: false,
            navigationType: 'click',
            isTopFrame: true,
            mainDocumentURL: url,
          } as never)
        : true;
      if (answer || late) this.#start(url, 'link');
    });
  }

  /** A form in the page posts to the address: no decision, the other server answers first. */
  post(url: string): void {
    if (this.dead || !this.mounted) return;
    this.#start(url, 'post');
  }

  /** The ref's goBack. */
  goBack(): void {
    if (this.dead || !this.canGoBack) return;
    const toIndex = this.index - 1;
    const url = this.history[toIndex];
    if (url !== undefined) this.#start(url, 'back', toIndex);
  }

  reload(): void {
    if (this.dead || this.url === undefined) return;
    this.#start(this.url, 'reload', this.index);
  }

  /** The ref's stopLoading: a load that has not committed yet is dropped. */
  stopLoading(): void {
    this.#cancelPending();
  }

  /** The renderer process is gone (RNCWebViewClient.java:279-304). */
  renderProcessGone(): void {
    if (this.dead || !this.mounted) return;
    this.dead = true;
    this.#cancelPending();
    const url = this.url;
    if (url !== undefined) this.#registry.lostPages.add(url);
    this.#later(() =>
      this.props.onRenderProcessGone?.({ nativeEvent: { didCrash: false, url } } as never),
    );
  }

  unmount(): void {
    this.mounted = false;
    this.#cancelPending();
  }

  #start(url: string, cause: LoadCause, toIndex?: number): void {
    this.#cancelPending();
    const pending: PendingLoad = { url, cause, toIndex, timers: [] };
    this.#pending = pending;
    const step = (ms: number, run: () => void) =>
      pending.timers.push(
        setTimeout(() => {
          if (this.#pending !== pending || this.dead || !this.mounted) return;
          act(run);
        }, ms),
      );
    const finalUrl = this.#registry.redirectOf(url) ?? url;
    if (!isWebAddress(finalUrl)) {
      // Another app's scheme: the view fails it and shows its error page.
      step(0, () => {
        this.#commit(finalUrl, this.#causeOf(url, cause), toIndex);
        this.#pending = undefined;
        const event = this.#event(finalUrl, false);
        this.props.onLoadStart?.(event as never);
        this.props.onNavigationStateChange?.(event.nativeEvent as never);
        this.props.onLoad?.(event as never);
        this.props.onError?.({
          ...this.#event(finalUrl, false),
          nativeEvent: {
            ...event.nativeEvent,
            code: -10,
            description: 'net::ERR_UNKNOWN_URL_SCHEME',
          },
        } as never);
      });
      return;
    }
    step(0, () => {
      this.#commit(finalUrl, this.#causeOf(url, cause), toIndex);
      const event = this.#event(finalUrl, true);
      this.props.onLoadStart?.(event as never);
      this.props.onNavigationStateChange?.(event.nativeEvent as never);
    });
    step(30, () => {
      this.#pending = undefined;
      this.props.onLoadProgress?.({
        nativeEvent: { ...this.#event(finalUrl, false).nativeEvent, progress: 1 },
      } as never);
      const event = this.#event(finalUrl, false);
      this.props.onLoad?.(event as never);
      this.props.onNavigationStateChange?.(event.nativeEvent as never);
    });
  }

  /** A new view's first load of the page a lost renderer showed is that page reopened. */
  #causeOf(requested: string, cause: LoadCause): LoadCause {
    return cause === 'initial' && this.#registry.lostPages.has(requested) ? 'reopen' : cause;
  }

  #commit(url: string, cause: LoadCause, toIndex: number | undefined): void {
    if (toIndex !== undefined) {
      this.index = toIndex;
      this.history[toIndex] = url;
    } else {
      this.history.splice(this.index + 1, Infinity, url);
      this.index = this.history.length - 1;
    }
    this.commits.push({ url, cause, onScreen: this.#registry.isOnScreen(this) });
  }

  #event(url: string, loading: boolean) {
    return {
      nativeEvent: {
        url,
        loading,
        title: '',
        canGoBack: this.canGoBack,
        canGoForward: this.index < this.history.length - 1,
        lockIdentifier: 0,
      },
      preventDefault() {},
      persist() {},
      isDefaultPrevented: () => true,
    };
  }

  #cancelPending(): void {
    const pending = this.#pending;
    if (!pending) return;
    for (const timer of pending.timers) clearTimeout(timer);
    this.#pending = undefined;
  }

  #later(run: () => void): void {
    setTimeout(() => {
      if (this.mounted) act(run);
    }, 0);
  }
}

/** Every native view of the process, oldest first. */
export class NativeWebViews {
  readonly views: NativeWebView[] = [];
  /** Where the server redirects a load of the address, if it does. */
  redirectOf: (url: string) => string | undefined = () => undefined;
  /** The pages lost renderers showed. */
  readonly lostPages = new Set<string>();
  /** Set by the harness: whether a view is the storefront the shopper sees. */
  isOnScreen: (view: NativeWebView) => boolean = () => true;

  get mounted(): NativeWebView[] {
    return this.views.filter((view) => view.mounted);
  }

  get latest(): NativeWebView | undefined {
    return this.mounted.at(-1);
  }

  reset(): void {
    for (const view of this.views) view.unmount();
    this.views.length = 0;
    this.redirectOf = () => undefined;
    this.lostPages.clear();
    this.isOnScreen = () => true;
  }
}

export const nativeWebViews = new NativeWebViews();

/** The library's default export, as the binding renders it. */
export const WebView = forwardRef<unknown, WebViewProps>(function FakeNativeWebView(props, ref) {
  const [view] = useState(() => {
    const created = new NativeWebView(nativeWebViews, props);
    nativeWebViews.views.push(created);
    return created;
  });
  const lastSource = useRef<unknown>(undefined);
  view.props = props;
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.goBack(),
      reload: () => view.reload(),
      stopLoading: () => view.stopLoading(),
      injectJavaScript: () => {},
      requestFocus: () => {},
      postMessage: () => {},
      clearCache: () => {},
      clearFormData: () => {},
      clearHistory: () => {},
      goForward: () => {},
    }),
    [view],
  );
  useLayoutEffect(() => {
    const first = lastSource.current === undefined;
    const changed = first || deepDiffer(lastSource.current, props.source);
    lastSource.current = props.source;
    if (!changed) return;
    const source = props.source;
    // The prop crosses to the native side, which loads it on its own thread.
    setTimeout(() => view.loadSource(source, first ? 'initial' : 'source'), 0);
  });
  useLayoutEffect(() => () => view.unmount(), [view]);
  return <View testID={props.testID} />;
});

export default WebView;
