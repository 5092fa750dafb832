import { parseAddress } from '@/lib';

import { safeFileName, safeMediaType } from '../../generatedFileNames';
import { geolocationAllowed, permissionGranted } from '../../pageAnswers';
import type {
  GeneratedFileInfo,
  MediaResource,
  NotificationAsk,
  NotificationReply,
  SharedContent,
  ShareOutcome,
} from '../../storePage';
import type { StorefrontWebViewProps, WebViewHandle } from '../../webView';
import { WebViewOwnLoads } from '../../webViewOwnLoads';
import { type FramedPageEvents, hookFramedPage } from './hookFramedPage';
import type { HostedFrame, WebViewHost } from './webViewHost';

/** Said of a load whose document the app window cannot reach: a network error page, mostly. */
export const unreachablePageDescription = 'The page could not be loaded';

/** The phone's share/save sheet, as the web view offers a generated file on it. */
export interface SaveSheet {
  /** Settles when the sheet closes; true when the user saved the file. */
  offer(file: { name: string; type: string; size: number }, blob: Blob): Promise<boolean>;
}

/** Progress reports of one load; the browser gives no finer measure than these stages. */
const progressAt = { requested: 10, committed: 40, contentLoaded: 70, loaded: 100 } as const;

/**
 * One storefront web view played by an <iframe> on the store's origin: its handle operations,
 * and the events of the pages it shows, reported through the latest props of its component.
 */
export class StorefrontFrame implements HostedFrame, FramedPageEvents {
  readonly handle: WebViewHandle;
  readonly #props: () => StorefrontWebViewProps;
  readonly #host: WebViewHost;
  readonly #onScrolledToTop: (atTop: boolean) => void;
  readonly #saveSheet: SaveSheet;
  readonly #hookedDocuments = new WeakSet<Document>();
  /** Geolocation answers the app asked the view to remember, by origin; shared by every view. */
  readonly #geolocationAnswers: Map<string, boolean>;
  #iframe: HTMLIFrameElement | null = null;
  #created = false;
  #released = false;
  /** The address of the load under way, or of the page shown. */
  #url: string;
  #progress = 0;
  /** Whether a page was shown before a failed load, so back can leave the error page. */
  #pageShownBeforeFailure = false;
  /** The address of a load the app itself started, which the page's hooks must not put to it. */
  #ownLoad: string | undefined;
  #showsPage = false;
  /** The app's loads, one after another: each waits for the page before it to start. */
  readonly #ownLoads: WebViewOwnLoads;

  constructor(
    initialUrl: string,
    props: () => StorefrontWebViewProps,
    host: WebViewHost,
    onScrolledToTop: (atTop: boolean) => void,
    geolocationAnswers: Map<string, boolean>,
    saveSheet: SaveSheet,
  ) {
    this.#saveSheet = saveSheet;
    this.#url = initialUrl;
    this.#geolocationAnswers = geolocationAnswers;
    this.#props = props;
    this.#host = host;
    this.#onScrolledToTop = onScrolledToTop;
    this.handle = this.#createHandle();
    this.#ownLoads = new WebViewOwnLoads(initialUrl, (url) => {
      const iframe = this.#iframe;
      if (!iframe) return true;
      // The view's own load, as the phone's source change: no navigation decision, and the
      // frame's referrer policy sends no Referer. Setting the same address loads it again.
      this.#ownLoad = normalized(url);
      this.navigationStarted(url);
      iframe.src = url;
      return true;
    });
  }

  mount(iframe: HTMLIFrameElement): void {
    this.#iframe = iframe;
    this.#host.register(this);
    iframe.addEventListener('load', this.#onFrameLoad);
    if (!this.#created) {
      this.#created = true;
      this.#props().onCreated(this.handle);
    }
    this.navigationStarted(this.#url);
    iframe.src = this.#url;
  }

  unmount(): void {
    this.#iframe?.removeEventListener('load', this.#onFrameLoad);
    this.#host.unregister(this);
    this.#iframe = null;
    this.#ownLoads.gone();
  }

  owns(frame: Window): boolean {
    return this.#iframe !== null && this.#iframe.contentWindow === frame;
  }

  /** A new document of the frame, at its start (or at its load when it had no start script). */
  attach(frame: Window): void {
    if (this.#released || this.#hookedDocuments.has(frame.document)) return;
    this.#hookedDocuments.add(frame.document);
    this.#ownLoad = undefined;
    hookFramedPage(frame, this);
    this.#ownLoads.loadStarted();
    this.#url = frame.location.href;
    this.#showsPage = true;
    this.#props().onLoadStart(this.#url);
    this.#report(progressAt.committed);
  }

  // Events of the framed pages.

  userAgent(): string {
    return this.#props().settings.userAgent;
  }

  decideNavigation(url: string): 'allow' | 'cancel' {
    const { settings, onNavigation } = this.#props();
    if (this.#ownLoad !== undefined && normalized(url) === this.#ownLoad) {
      this.#ownLoad = undefined;
      return 'allow';
    }
    if (this.#released || !settings.decidesEveryNavigation || !onNavigation) return 'allow';
    return onNavigation({ url });
  }

  navigationStarted(url: string): void {
    this.#url = url;
    this.#progress = 0;
    this.#report(progressAt.requested);
  }

  openWindow(url: string | undefined, userActivated: boolean): void {
    const { settings, onNewWindow } = this.#props();
    if (this.#released) return;
    // Without multiple windows the phone's web view opens the address in place.
    if (!settings.supportMultipleWindows) {
      if (url !== undefined) void this.handle.loadUrl(url);
      return;
    }
    if (!userActivated && !settings.javaScriptCanOpenWindowsAutomatically) return;
    if (onNewWindow)
      void Promise.resolve(onNewWindow({ windowId: this.#host.nextWindowId(), url }));
  }

  async permissionRequest(origin: string, resources: MediaResource[]): Promise<boolean> {
    if (this.#released) return false;
    return permissionGranted({ origin, resources }, this.#props().onPermissionRequest);
  }

  async geolocationPrompt(origin: string): Promise<boolean> {
    const remembered = this.#geolocationAnswers.get(origin);
    if (remembered !== undefined) return remembered;
    const { onGeolocationPrompt } = this.#props();
    if (this.#released) return false;
    // With no answer of the app's, the browser's own permission prompt decides.
    if (!onGeolocationPrompt) return true;
    return geolocationAllowed(this.#geolocationAnswers, origin, onGeolocationPrompt);
  }

  async shareRequest(origin: string, content: SharedContent): Promise<ShareOutcome> {
    const { onShareRequest } = this.#props();
    if (this.#released || !onShareRequest) return 'not-allowed';
    return onShareRequest({ origin, ...content });
  }

  async generatedFile(origin: string, file: GeneratedFileInfo, blob: Blob): Promise<void> {
    const { onGeneratedFile } = this.#props();
    // The browser measured the blob; the page's word is not needed.
    const offer = {
      origin,
      name: safeFileName(file.name),
      type: safeMediaType(file.type),
      size: blob.size,
    };
    if (this.#released || !onGeneratedFile?.(offer)) throw new Error('refused by the app');
    await this.#saveSheet.offer(offer, blob);
  }

  async captureInput(origin: string): Promise<boolean> {
    const { onCaptureInput } = this.#props();
    if (this.#released || !onCaptureInput) return false;
    try {
      return (await onCaptureInput(origin)) === true;
    } catch {
      // A failed prompt grants nothing: the input opens as a chooser of files.
      return false;
    }
  }

  async notificationRequest(
    origin: string,
    kind: NotificationAsk,
    known?: string,
  ): Promise<NotificationReply> {
    const { onNotificationRequest } = this.#props();
    if (this.#released || !onNotificationRequest) {
      return kind === 'token'
        ? { error: 'NotAllowedError' }
        : kind === 'token-change'
          ? {}
          : { permission: 'denied' };
    }
    return onNotificationRequest({ origin, kind, known });
  }

  resourceLoaded(url: string): void {
    const { settings, onResourceLoaded } = this.#props();
    if (!this.#released && settings.reportsLoadedResources) {
      onResourceLoaded?.(this.handle, { url });
    }
  }

  contentLoaded(): void {
    this.#report(progressAt.contentLoaded);
  }

  scrolledToTop(atTop: boolean): void {
    this.#onScrolledToTop(atTop);
  }

  pulledDown(): void {
    const { pullToRefresh } = this.#props();
    if (!this.#released && pullToRefresh && !pullToRefresh.refreshing) pullToRefresh.onRefresh();
  }

  // The frame itself.

  readonly #onFrameLoad = () => {
    const frame = this.#reachableWindow();
    if (this.#released) return;
    if (!frame) {
      this.#pageShownBeforeFailure ||= this.#showsPage;
      this.#ownLoads.loadStarted();
      this.#props().onLoadError(this.#url, unreachablePageDescription);
      this.#report(progressAt.loaded);
      return;
    }
    // The frame's first, empty document is not a page of the store.
    if (frame.location.href === 'about:blank' && this.#url !== 'about:blank') return;
    // A page served without the start script is taken over late, once it has loaded.
    if (!this.#hookedDocuments.has(frame.document)) this.attach(frame);
    this.#report(progressAt.loaded);
    this.#props().onLoadStop(frame.location.href);
  };

  #report(percent: number): void {
    if (this.#released || percent <= this.#progress) return;
    this.#progress = percent;
    this.#props().onProgress(percent);
  }

  /** The framed window when its document is ours to reach; not for error pages. */
  #reachableWindow(): Window | null {
    const frame = this.#iframe?.contentWindow ?? null;
    try {
      return frame?.document ? frame : null;
    } catch {
      return null;
    }
  }

  #createHandle(): WebViewHandle {
    const live = () => (this.#released ? null : this.#iframe);
    return {
      loadUrl: async (url) => {
        if (!live()) return false;
        return (await this.#ownLoads.request(url)) && !this.#released;
      },
      reload: () => {
        const iframe = live();
        if (!iframe) return;
        const frame = this.#reachableWindow();
        if (frame) frame.location.reload();
        else {
          this.navigationStarted(this.#url);
          iframe.src = this.#url;
        }
      },
      goBack: () => {
        if (!live()) return;
        const navigation = this.#reachableWindow()?.navigation;
        if (navigation) {
          if (!navigation.canGoBack) return;
          const move = navigation.back();
          move.committed?.catch(() => {});
          move.finished?.catch(() => {});
        } else if (this.#pageShownBeforeFailure) {
          // An error page keeps its history to itself; the joint history still walks it back.
          this.#iframe?.ownerDocument.defaultView?.history.back();
        }
      },
      canGoBack: async () => {
        if (!live()) return false;
        const frame = this.#reachableWindow();
        if (!frame) return this.#pageShownBeforeFailure;
        return frame.navigation?.canGoBack ?? false;
      },
      currentUrl: async () => {
        if (!live()) return undefined;
        const href = this.#reachableWindow()?.location.href;
        return href === undefined || href === 'about:blank' ? this.#url : href;
      },
      stopLoading: async () => {
        if (live()) this.#reachableWindow()?.stop();
      },
      release: () => {
        this.#released = true;
      },
    } satisfies WebViewHandle;
  }
}

/** An address as the browser writes it, so a load can be recognised in the page's own report. */
function normalized(url: string): string {
  return parseAddress(url)?.href ?? url;
}
