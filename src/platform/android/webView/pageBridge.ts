import { failureMessage, lastValueMemo, parseAddress } from '@/lib';

import type { DebugLog } from '../../diagnostics';
import { geolocationAllowed, permissionGranted } from '../../pageAnswers';
import type { SharedFiles } from '../../storage';
import type { MediaResource, NotificationReply } from '../../storePage';
import type { ShareAnswer, StorefrontWebViewProps, WebViewHandle } from '../../webView';
import {
  type BridgeMessage,
  largestMessageChars,
  messageSender,
  pageBridgeTag,
  readBridgeMessage,
} from './bridgeMessages';
import { type FileReply, generatedFilePieceBytes, GeneratedFiles } from './generatedFiles';
import { answerNotificationMessage, refusedNotificationReply } from './notificationBridge';
import type { PagePosition, PagePositions, PositionRequest } from './pagePositions';
import { pageScripts } from './pageScripts.generated';

/** The page's global through which the app's answers reach the script. */
export const pageBridgeGlobal = '__orvaniPageBridge';

/**
 * The script the web view runs in each new document of its main frame, from the library's
 * `injectedJavaScriptBeforeContentLoaded`. On Android that is the page-started callback, which
 * may come after the page's first scripts, so resources are observed with `buffered: true` and a
 * geolocation or camera request made before it ran meets the view's own refusal.
 */
export const pageBridgeScript = `(function () {
  (${pageScripts.installPageBridge})(window, ${JSON.stringify({ tag: pageBridgeTag, global: pageBridgeGlobal })}, function (transport, ask) {
    (${pageScripts.hookDeviceRequests})(window, transport, ${pageScripts.requestedMediaResources});
    (${pageScripts.hookWebShare})(window, transport);
    var files = (${pageScripts.pageFileTransports})(window, ask, ${generatedFilePieceBytes});
    (${pageScripts.hookGeneratedFiles})(window, files.files);
    (${pageScripts.hookCaptureInputs})(window, files.capture);
    (${pageScripts.hookNotifications})(window, { ask: function (request, known) { return ask('notification', { request: request, known: known }); } });
  });
})();`;

type Reply =
  | { type: 'allowed' | 'denied' }
  | ({ type: 'position' } & PagePosition)
  | { type: 'unavailable' | 'invalid'; message: string }
  | { type: 'media'; granted: boolean }
  | { type: 'share'; outcome: ShareAnswer }
  | FileReply
  /** `camera`: whether the input may open with `capture` (the camera is granted). */
  | { type: 'capture'; camera: boolean }
  | ({ type: 'notification' } & NotificationReply);

/**
 * The script that hands an answer to the page that asked: it does nothing in a document of
 * another origin (the main frame may have moved on), nor in another page of the same origin.
 */
export function replyScript(origin: string, page: string, id: number, reply: Reply): string {
  const answer = JSON.stringify({ page, id, ...reply });
  return `(function () {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  var bridge = window.${pageBridgeGlobal};
  if (bridge) bridge.settle(${answer});
})();`;
}

interface Watch {
  page: string;
  stop?: () => void;
  stopped: boolean;
}

/** What the bridge needs of its web view. */
export interface PageBridgeView {
  /** The props of the view's latest render. */
  props(): StorefrontWebViewProps;
  handle: WebViewHandle;
  /** The address the main frame shows, as the view last reported it. */
  mainFrameAddress(): string | undefined;
  /** Runs a script in the main frame's current document. */
  inject(script: string): void;
}

/**
 * The app's end of the page bridge. Messages are handled for the origin the web view reports
 * for their sender, and only when that is the main frame's origin (the view runs the bridge
 * script in the main frame alone) and the origin the message gives for itself: anything else
 * is not the bridge script's own and is dropped unanswered. Length and sender are checked
 * before a message is parsed, so a frame's or a page's flood costs no JSON reading. Geolocation
 * answers the app asks to keep are kept in `geolocationAnswers`, per origin, as the view's own
 * would be.
 */
export class PageBridge {
  readonly #view: PageBridgeView;
  readonly #positions: PagePositions;
  readonly #geolocationAnswers: Map<string, boolean>;
  readonly #watches = new Map<string, Watch>();
  readonly #files: GeneratedFiles;
  /** Set by `stopAll`: the view's pages are gone, and nothing is started for them any more. */
  #closed = false;

  constructor(
    view: PageBridgeView,
    positions: PagePositions,
    geolocationAnswers: Map<string, boolean>,
    files: { sharedFiles: SharedFiles; log: DebugLog },
  ) {
    this.#files = new GeneratedFiles(files.sharedFiles, files.log);
    this.#view = view;
    this.#positions = positions;
    this.#geolocationAnswers = geolocationAnswers;
  }

  receive(data: unknown, reportedSender: unknown): void {
    if (this.#closed) return;
    if (typeof data !== 'string' || data.length > largestMessageChars) return;
    const sender = messageSender(reportedSender);
    if (sender.kind === 'unknown') return;
    if (sender.kind === 'origin' && sender.origin !== originOf(this.#view.mainFrameAddress())) {
      return;
    }
    const message = readBridgeMessage(data);
    if (!message) return;
    if (sender.kind === 'top-level-address') {
      this.#refuseUnnamedSender(message);
      return;
    }
    if (sender.kind !== 'origin' || sender.origin !== message.origin) return;
    const { origin, page } = message;
    switch (message.kind) {
      case 'resource': {
        // Frames reach the bridge too; an ad frame could otherwise bring the turn-on-location
        // dialog back at will. Only the main frame's own documents report.
        if (originOf(this.#view.mainFrameAddress()) !== origin) return;
        const { settings, onResourceLoaded } = this.#view.props();
        if (settings.reportsLoadedResources)
          onResourceLoaded?.(this.#view.handle, { url: message.url });
        return;
      }
      case 'geolocation':
        void this.#locate(origin, page, message.id, message.watch, message);
        return;
      case 'invalid-geolocation':
        this.#reply(origin, page, message.id, {
          type: 'invalid',
          message: 'The position request could not be read',
        });
        return;
      case 'clear-watch':
        this.#stopWatch(watchKey(page, message.id));
        return;
      case 'page-gone':
        for (const [key, watch] of this.#watches) if (watch.page === page) this.#stopWatch(key);
        this.#files.pageGone(page);
        return;
      case 'media':
        void this.#media(origin, page, message.id, message.resources);
        return;
      case 'share':
        void this.#share(message);
        return;
      case 'file-start': {
        const { name, type, size } = message;
        // Frames reach the bridge too: only the main frame's documents may hand over files.
        const decide =
          originOf(this.#view.mainFrameAddress()) === origin
            ? this.#view.props().onGeneratedFile
            : undefined;
        const reply = this.#files.start(page, { origin, name, type, size }, (offer) =>
          decide ? decide(offer) : false,
        );
        this.#reply(origin, page, message.id, reply);
        return;
      }
      case 'file-piece':
        this.#reply(
          origin,
          page,
          message.id,
          this.#files.piece(origin, page, message.transfer, message.data),
        );
        return;
      case 'file-end':
        void this.#files
          .end(origin, page, message.transfer)
          .then((reply) => this.#reply(origin, page, message.id, reply));
        return;
      case 'capture':
        void this.#capture(origin, page, message.id);
        return;
      case 'notification': {
        // Only the main frame's documents are answered; frames read notifications as denied.
        const fromMainFrame = originOf(this.#view.mainFrameAddress()) === origin;
        void answerNotificationMessage(message, fromMainFrame, this.#view.props()).then((reply) => {
          if (!this.#closed)
            this.#reply(origin, page, message.id, { type: 'notification', ...reply });
        });
        return;
      }
    }
  }

  /**
   * Ends every watch, those still waiting for their permission answer included, and for good:
   * the view's pages are gone (unmounted, or its renderer lost), so nothing starts after this.
   */
  stopAll(): void {
    this.#closed = true;
    for (const key of [...this.#watches.keys()]) this.#stopWatch(key);
    this.#files.stopAll();
  }

  // Without the sender's origin nothing is granted; the page is told at once, not left waiting.
  #refuseUnnamedSender(message: BridgeMessage): void {
    const { origin, page } = message;
    if (message.kind === 'geolocation' || message.kind === 'invalid-geolocation') {
      this.#reply(origin, page, message.id, { type: 'denied' });
    }
    if (message.kind === 'media') {
      this.#reply(origin, page, message.id, { type: 'media', granted: false });
    }
    if (message.kind === 'share') {
      this.#reply(origin, page, message.id, { type: 'share', outcome: 'not-allowed' });
    }
    if (message.kind === 'file-start') {
      this.#reply(origin, page, message.id, {
        type: 'file',
        ok: false,
        reason: 'refused by the app',
      });
    }
    // The input opens with no camera prompt, as a chooser of files.
    if (message.kind === 'capture') {
      this.#reply(origin, page, message.id, { type: 'capture', camera: false });
    }
    if (message.kind === 'notification') {
      this.#reply(origin, page, message.id, {
        type: 'notification',
        ...refusedNotificationReply(message.request),
      });
    }
  }

  async #capture(origin: string, page: string, id: number) {
    // Only the main frame's documents prompt; the input opens either way, as a chooser of files
    // where the camera is not known to be granted.
    const { onCaptureInput } = this.#view.props();
    let camera = false;
    if (onCaptureInput && originOf(this.#view.mainFrameAddress()) === origin) {
      try {
        camera = (await onCaptureInput(origin)) === true;
      } catch {
        // A failed prompt grants nothing.
      }
    }
    if (!this.#closed) this.#reply(origin, page, id, { type: 'capture', camera });
  }

  async #locate(
    origin: string,
    page: string,
    id: number,
    watch: boolean,
    request: PositionRequest,
  ) {
    // A watch is registered before the answer is awaited, so a clear, the page going away or
    // `stopAll` while the dialog is up reaches it and no location watch starts after.
    const key = watchKey(page, id);
    const entry: Watch = { page, stopped: false };
    if (watch) this.#watches.set(key, entry);
    const allowed = await this.#mayLocate(origin);
    if (entry.stopped || this.#closed) return;
    if (!allowed) {
      this.#watches.delete(key);
      this.#reply(origin, page, id, { type: 'denied' });
      return;
    }
    const send = (position: PagePosition) =>
      this.#reply(origin, page, id, { type: 'position', ...position });
    const fail = (reason: unknown) =>
      this.#reply(origin, page, id, {
        type: 'unavailable',
        message: failureMessage(reason, 'Position unavailable'),
      });
    // A position young enough goes in the first reply, as a browser answers from its cache:
    // the page's timeout starts at 'allowed', and a short one would run out during the lookup.
    let known: PagePosition | undefined;
    if (request.maximumAge > 0) {
      known = await this.#lastKnown(request.maximumAge);
      if (entry.stopped || this.#closed) return;
    }
    if (known) send(known);
    else this.#reply(origin, page, id, { type: 'allowed' });
    if (!watch) {
      if (known) return;
      await this.#positions.current(request).then(send, fail);
      return;
    }
    try {
      const stop = await this.#positions.watch(request, send, fail);
      if (entry.stopped) stop();
      else entry.stop = stop;
    } catch (error) {
      this.#watches.delete(key);
      fail(error);
    }
  }

  async #lastKnown(maximumAge: number): Promise<PagePosition | undefined> {
    try {
      return await this.#positions.lastKnown(maximumAge);
    } catch {
      // No known position: a fresh one is asked for.
      return undefined;
    }
  }

  /** The remembered answer for the origin, or the app's, which is remembered if it says so. */
  async #mayLocate(origin: string): Promise<boolean> {
    const remembered = this.#geolocationAnswers.get(origin);
    if (remembered !== undefined) return remembered;
    const { onGeolocationPrompt } = this.#view.props();
    if (!onGeolocationPrompt) return false;
    return geolocationAllowed(this.#geolocationAnswers, origin, onGeolocationPrompt);
  }

  async #media(origin: string, page: string, id: number, resources: MediaResource[]) {
    const granted = await permissionGranted(
      { origin, resources },
      this.#view.props().onPermissionRequest,
    );
    this.#reply(origin, page, id, { type: 'media', granted });
  }

  async #share(message: Extract<BridgeMessage, { kind: 'share' }>) {
    const { origin, page, id, title, text, url } = message;
    const { onShareRequest } = this.#view.props();
    let outcome: ShareAnswer = 'not-allowed';
    try {
      if (onShareRequest) outcome = await onShareRequest({ origin, title, text, url });
    } catch {
      outcome = 'aborted';
    }
    this.#reply(origin, page, id, { type: 'share', outcome });
  }

  #stopWatch(key: string): void {
    const watch = this.#watches.get(key);
    if (!watch) return;
    this.#watches.delete(key);
    watch.stopped = true;
    watch.stop?.();
  }

  #reply(origin: string, page: string, id: number, reply: Reply): void {
    this.#view.inject(replyScript(origin, page, id, reply));
  }
}

function originOf(address: string | undefined): string | undefined {
  return address === undefined ? undefined : mainFrameOriginOf(address);
}

// The main frame's address stays while its page loads its resources.
const mainFrameOriginOf = lastValueMemo((address: string) => parseAddress(address)?.origin);

function watchKey(page: string, id: number): string {
  return `${page}:${id}`;
}
