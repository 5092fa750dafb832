import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import type { StorefrontWebViewComponent, StorefrontWebViewProps, WebViewHandle } from '@/platform';

/**
 * A web view handle with a real history list, so back navigation can be tested honestly. A load
 * settles true once the view reports its start: at once, or while `holdLoadStarts` is set, when
 * the test calls `reportLoadStarts`; false when the view goes away first.
 */
export class FakeWebViewHandle implements WebViewHandle {
  readonly history: string[];
  index = 0;
  released = false;
  reloads = 0;
  stops = 0;
  readonly loaded: string[] = [];
  holdLoadStarts = false;
  readonly #awaitingStart: ((started: boolean) => void)[] = [];
  #gone = false;

  constructor(initialUrl: string) {
    this.history = [initialUrl];
  }

  async loadUrl(url: string): Promise<boolean> {
    if (this.released || this.#gone) return false;
    this.loaded.push(url);
    this.history.splice(this.index + 1, Infinity, url);
    this.index = this.history.length - 1;
    if (!this.holdLoadStarts) return true;
    return new Promise((settle) => this.#awaitingStart.push(settle));
  }

  /** The view reports the start of every load it was given. */
  reportLoadStarts(): void {
    for (const settle of this.#awaitingStart.splice(0)) settle(true);
  }

  /** The view is unmounted: loads it has not started never will. */
  viewGone(): void {
    this.#gone = true;
    for (const settle of this.#awaitingStart.splice(0)) settle(false);
  }
  reload(): void {
    if (!this.released) this.reloads += 1;
  }
  goBack(): void {
    if (!this.released && this.index > 0) this.index -= 1;
  }
  async canGoBack(): Promise<boolean> {
    return !this.released && this.index > 0;
  }
  async currentUrl(): Promise<string | undefined> {
    return this.released ? undefined : this.history[this.index];
  }
  async stopLoading(): Promise<void> {
    if (!this.released) this.stops += 1;
  }
  release(): void {
    this.released = true;
  }
}

export interface FakeWebViewInstance {
  props: StorefrontWebViewProps;
  handle: FakeWebViewHandle;
  mounted: boolean;
  /** How often the page around the view has rendered it, first render included. */
  renders: number;
}

/**
 * The web view component the fake platform renders. Every mounted view is recorded; `latest`
 * drives its events the way the phone's web view would, each inside act().
 */
export class FakeWebViews {
  readonly instances: FakeWebViewInstance[] = [];
  /** When false the view never reports its creation (a view still being set up). */
  reportCreation = true;
  /** While set, every render of a view throws it (a screen that fails to render). */
  renderFailure: Error | undefined;
  readonly Component: StorefrontWebViewComponent = createFakeWebViewComponent(this);

  get latest(): FakeWebViewInstance {
    const instance = this.instances.at(-1);
    if (!instance) throw new Error('no web view has been rendered');
    return instance;
  }

  /** Fires one event on the latest view inside act(). */
  emit(fire: (props: StorefrontWebViewProps, handle: FakeWebViewHandle) => void): void {
    const { props, handle } = this.latest;
    act(() => fire(props, handle));
  }
}

function createFakeWebViewComponent(registry: FakeWebViews): StorefrontWebViewComponent {
  return function FakeStorefrontWebView(props: StorefrontWebViewProps) {
    if (registry.renderFailure) throw registry.renderFailure;
    const [instance] = useState(() => {
      const created: FakeWebViewInstance = {
        props,
        handle: new FakeWebViewHandle(props.initialUrl),
        mounted: false,
        renders: 0,
      };
      registry.instances.push(created);
      return created;
    });

    // Events fire through the props of the latest render, as a native view calls the current ones.
    useEffect(() => {
      instance.props = props;
      instance.renders += 1;
    });

    useEffect(() => {
      instance.mounted = true;
      if (registry.reportCreation) instance.props.onCreated(instance.handle);
      return () => {
        instance.mounted = false;
        instance.handle.viewGone();
      };
    }, [instance]);

    return (
      <View
        testID="storefront-web-view"
        accessibilityLabel={props.initialUrl}
        accessibilityHint={props.settings.userAgent}
      />
    );
  };
}
