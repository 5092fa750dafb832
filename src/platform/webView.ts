import type { ComponentType } from 'react';

import type { NotificationAsk, NotificationReply } from './storePage';

/**
 * The embedded web view that shows the store website. Bindings render it and report its events;
 * every decision about those events is the app's, made in the callbacks below.
 */

/** Operations on a live web view. After `release` every operation does nothing. */
export interface WebViewHandle {
  /**
   * Loads the address as a plain GET with no extra headers, even when it is the page on screen;
   * loads asked for together run one after another. Settles true once the view has reported
   * the load's start, false when the view went away (or was released) before that.
   */
  loadUrl(url: string): Promise<boolean>;
  reload(): void;
  goBack(): void;
  /** Resolves false when the view gives no answer or is released. */
  canGoBack(): Promise<boolean>;
  currentUrl(): Promise<string | undefined>;
  stopLoading(): Promise<void>;
  release(): void;
}

export interface WebViewSettings {
  /** Replaces the default user agent entirely. */
  userAgent: string;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  /** Every main-frame navigation is put to `onNavigation` before it happens. */
  decidesEveryNavigation: boolean;
  /** `onResourceLoaded` is told of each resource a page loads. */
  reportsLoadedResources: boolean;
  allowsInlineMediaPlayback: boolean;
  /** The view is embedded as a native view in the screen's hierarchy (Android hybrid composition). */
  hybridComposition: boolean;
}

export interface NavigationRequest {
  url: string;
}

/** Answered at once: the phone's web view does not wait for a late answer. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NewWindowRequest {
  windowId: number;
  /** The window's first address, where the platform reports it with the request. */
  url?: string;
}

export interface PermissionRequest {
  /** The requesting frame's origin, e.g. "https://shop.example:8443". */
  origin: string;
  /** Platform resource names, e.g. "camera", "microphone". */
  resources: readonly string[];
}

export type PermissionAnswer = { kind: 'grant'; resources: readonly string[] } | { kind: 'deny' };

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  /** Ask the view to remember the answer for this origin. */
  retain: boolean;
}

/** A page's `navigator.share`, from the origin the view vouches for. */
export interface ShareRequest {
  origin: string;
  title?: string;
  text?: string;
  url?: string;
}

/** How the share ended for the page: shared, dismissed (AbortError) or refused (NotAllowedError). */
export type ShareAnswer = 'shared' | 'aborted' | 'not-allowed';

/** A file a page of the main frame made itself: a `blob:` or `data:` link with `download`. */
export interface GeneratedFileOffer {
  /** The page's origin, as the view reports it. */
  origin: string;
  /** The name the page gave; the view makes it safe as a file name. */
  name: string;
  /** The media type the page gave; empty when none. */
  type: string;
  /** Bytes, as the page declares them; the view takes no more. */
  size: number;
}

/** A page's notification ask (`Notification`, the app's push object), from the origin the view vouches for. */
export interface NotificationRequest {
  origin: string;
  kind: NotificationAsk;
  /** With 'token-change': the token the page knows. */
  known?: string;
}

export interface LoadedResource {
  url: string;
}

/** Pull-to-refresh around the view; engages only while the page is scrolled to its top. */
export interface PullToRefresh {
  refreshing: boolean;
  /** Indicator colour as a CSS hex string. */
  color: string;
  onRefresh(): void;
}

export interface StorefrontWebViewProps {
  initialUrl: string;
  settings: WebViewSettings;
  pullToRefresh?: PullToRefresh;
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, description: string): void;
  onNavigation?(request: NavigationRequest): NavigationDecision;
  onNewWindow?(request: NewWindowRequest): Promise<boolean> | boolean;
  onPermissionRequest(request: PermissionRequest): Promise<PermissionAnswer> | PermissionAnswer;
  onResourceLoaded?(handle: WebViewHandle, resource: LoadedResource): void;
  onGeolocationPrompt?(origin: string): Promise<GeolocationAnswer>;
  /** Without it, pages have no `navigator.share`'s answer but a refusal. */
  onShareRequest?(request: ShareRequest): Promise<ShareAnswer>;
  /** True: the view takes the file and offers it on the system's share/save sheet. */
  onGeneratedFile?(offer: GeneratedFileOffer): boolean;
  /**
   * A file input with `capture` is about to open in the origin's page; it opens once settled,
   * with the camera when the answer is true, else as a chooser of files.
   */
  onCaptureInput?(origin: string): Promise<boolean>;
  /** Without it, pages read notifications as denied and get no push token. */
  onNotificationRequest?(request: NotificationRequest): Promise<NotificationReply>;
}

export type StorefrontWebViewComponent = ComponentType<StorefrontWebViewProps>;

/** Process-wide controls of the embedded web view, used once during start-up. */
export type WebViewFeature =
  'SERVICE_WORKER_BASIC_USAGE' | 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST';

export interface WebViewEnvironment {
  setRemoteDebuggingEnabled(enabled: boolean): Promise<void>;
  /** `undefined` when the platform gives no answer; callers treat that as unsupported. */
  isFeatureSupported(feature: WebViewFeature): Promise<boolean | undefined>;
  /**
   * Installs a service-worker client on the process-wide controller whose request hook answers
   * every intercepted request with no replacement, so it goes to the network unchanged.
   */
  installPassThroughServiceWorkerClient(): Promise<void>;
}
