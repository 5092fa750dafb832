import {
  browserDeviceTransport,
  type GeneratedFileInfo,
  hookCaptureInputs,
  hookDeviceRequests,
  hookGeneratedFiles,
  hookNotifications,
  hookWebShare,
  type MediaResource,
  type NotificationAsk,
  type NotificationReply,
  requestedMediaResources,
  type SharedContent,
  type ShareOutcome,
} from '../../storePage';
import { relayMessageTag } from './documentStartHook';

/** What a framed store page tells the web view, and asks of it, through the installed hooks. */
export interface FramedPageEvents {
  userAgent(): string;
  /** Put to the app before a navigation of the page happens; 'cancel' drops it. */
  decideNavigation(url: string): 'allow' | 'cancel';
  /** A navigation of the page is under way (allowed, a reload, or back and forward). */
  navigationStarted(url: string): void;
  /** The page asks for a new window; `url` is absent for an empty one. */
  openWindow(url: string | undefined, userActivated: boolean): void;
  /** True when every device asked for may be used by the origin. */
  permissionRequest(origin: string, resources: MediaResource[]): Promise<boolean>;
  /** True when the origin may use the location. */
  geolocationPrompt(origin: string): Promise<boolean>;
  /** The page's `navigator.share`, from the origin the browser gives its window. */
  shareRequest(origin: string, content: SharedContent): Promise<ShareOutcome>;
  /** A file the page made; rejects when the app does not take it. */
  generatedFile(origin: string, file: GeneratedFileInfo, blob: Blob): Promise<void>;
  /** A capture input of the page is about to open; settles once it may, true with the camera. */
  captureInput(origin: string): Promise<boolean>;
  /** The page's `Notification` and push-token asks. */
  notificationRequest(
    origin: string,
    kind: NotificationAsk,
    known?: string,
  ): Promise<NotificationReply>;
  resourceLoaded(url: string): void;
  contentLoaded(): void;
  scrolledToTop(atTop: boolean): void;
  /** The shopper pulled the page down while it was scrolled to its top. */
  pulledDown(): void;
}

type FramedWindow = Window & typeof globalThis;

/** The pull that counts as a refresh gesture, in CSS pixels of wheel or touch travel. */
const pullDistance = 140;
/** A pause this long ends a wheel gesture. */
const wheelGesturePause = 400;

/**
 * Installs the web view's hooks into a framed page's window. Called at document start, before the
 * page's own scripts, so the page only ever sees the hooked navigator, window.open and devices.
 */
export function hookFramedPage(frame: Window, events: FramedPageEvents): void {
  const win = frame as FramedWindow;
  presentUserAgent(win, events.userAgent());
  hookNavigations(win, events);
  // Before the window links: a download link that names a window is a file on the phone too.
  hookGeneratedFiles(win, {
    save: (file, blob) => events.generatedFile(win.location.origin, file, blob),
  });
  hookNewWindows(win, events);
  hookDeviceRequests(
    win,
    browserDeviceTransport(win, {
      permission: (resources) => events.permissionRequest(win.location.origin, resources),
      geolocation: () => events.geolocationPrompt(win.location.origin),
    }),
    requestedMediaResources,
  );
  hookWebShare(win, { share: (content) => events.shareRequest(win.location.origin, content) });
  hookCaptureInputs(win, { camera: () => events.captureInput(win.location.origin) });
  hookNotifications(win, {
    ask: (kind, known) => events.notificationRequest(win.location.origin, kind, known),
  });
  relayNestedFrameRequests(win, events);
  observeResources(win, events);
  watchScrollAndPull(win, events);
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', () => events.contentLoaded(), { once: true });
  }
}

function defineValue(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/** The page sees the storefront's user agent; the HTTP header is the browser's to set. */
function presentUserAgent(win: FramedWindow, userAgent: string): void {
  const navigator = win.navigator;
  Object.defineProperty(navigator, 'userAgent', { get: () => userAgent, configurable: true });
  Object.defineProperty(navigator, 'appVersion', {
    get: () => userAgent.replace(/^Mozilla\//, ''),
    configurable: true,
  });
  // The announced browser has no client hints; a page must not find Chromium's there.
  Object.defineProperty(navigator, 'userAgentData', { get: () => undefined, configurable: true });
}

function hookNavigations(win: FramedWindow, events: FramedPageEvents): void {
  win.navigation?.addEventListener('navigate', (event) => {
    const { url, sameDocument } = event.destination;
    // Fragments and history.pushState stay in the page; the phone's web view asks about neither.
    if (sameDocument) return;
    // Reloads and back or forward are the web view's own moves, never put to the app.
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') {
      events.navigationStarted(url);
      return;
    }
    if (events.decideNavigation(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    events.navigationStarted(url);
  });
}

function hookNewWindows(win: FramedWindow, events: FramedPageEvents): void {
  const resolve = (url: string | URL | undefined) =>
    url === undefined || String(url) === ''
      ? undefined
      : new URL(String(url), win.location.href).href;

  defineValue(win, 'open', (url?: string | URL, target?: string) => {
    if (target === '_self' || target === '_top' || target === '_parent') {
      const address = resolve(url);
      if (address !== undefined) win.location.assign(address);
      return null;
    }
    events.openWindow(resolve(url), win.navigator.userActivation?.isActive ?? true);
    return null;
  });

  // Links that name a window; runs after the page's own click handlers, which may have taken it.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!link) return;
    const target = (link.getAttribute('target') ?? '').toLowerCase();
    if (target === '' || target === '_self') return;
    event.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    // On the phone the store page is the top of its window, so these stay in the page.
    if (target === '_top' || target === '_parent') win.location.assign(href);
    else events.openWindow(href, true);
  });
}

interface RelayRequest {
  kind: 'permission' | 'geolocation';
  id: number;
  resources: MediaResource[];
}

function readRelayRequest(data: unknown): RelayRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { tag, kind, id, resources } = data as Record<string, unknown>;
  if (tag !== relayMessageTag || typeof id !== 'number') return undefined;
  if (kind === 'geolocation') return { kind, id, resources: [] };
  const known = Array.isArray(resources)
    ? resources.filter((name): name is MediaResource => name === 'camera' || name === 'microphone')
    : [];
  if (kind === 'permission' && known.length > 0) return { kind, id, resources: known };
  return undefined;
}

/**
 * Frames inside the store page that the web view cannot reach put their requests here, however
 * deep they sit. The origin answered is the one the browser gives the message, never one the
 * frame claims.
 */
function relayNestedFrameRequests(win: FramedWindow, events: FramedPageEvents): void {
  win.addEventListener('message', (event) => {
    const request = readRelayRequest(event.data);
    const source = event.source as Window | null;
    if (!request || !source || !isFrameInside(win, source)) return;
    const answer =
      request.kind === 'permission'
        ? events.permissionRequest(event.origin, request.resources).then((granted) => ({ granted }))
        : events.geolocationPrompt(event.origin).then((allow) => ({ allow }));
    void answer.then((reply) => {
      source.postMessage({ tag: relayMessageTag, id: request.id, ...reply }, event.origin);
    });
  });
}

/** Whether `source` is a frame somewhere inside `win`; a frame's `frames` is readable across origins. */
function isFrameInside(win: Window, source: Window): boolean {
  for (let index = 0; index < win.frames.length; index += 1) {
    const frame = win.frames[index];
    if (frame === source || (frame && isFrameInside(frame, source))) return true;
  }
  return false;
}

function observeResources(win: FramedWindow, events: FramedPageEvents): void {
  if (!win.PerformanceObserver) return;
  const observer = new win.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) events.resourceLoaded(entry.name);
  });
  observer.observe({ type: 'resource', buffered: true });
}

function watchScrollAndPull(win: FramedWindow, events: FramedPageEvents): void {
  const atTop = () => win.scrollY <= 0;
  let wasAtTop = true;
  events.scrolledToTop(true);
  win.addEventListener(
    'scroll',
    () => {
      if (atTop() === wasAtTop) return;
      wasAtTop = atTop();
      events.scrolledToTop(wasAtTop);
    },
    { passive: true },
  );

  // A wheel or touch pull past the top counts once per gesture.
  let pulled = 0;
  let lastWheel = 0;
  let pullUsed = false;
  const pull = (distance: number) => {
    pulled += distance;
    if (!pullUsed && pulled >= pullDistance) {
      pullUsed = true;
      events.pulledDown();
    }
  };
  win.addEventListener(
    'wheel',
    (event) => {
      if (event.timeStamp - lastWheel > wheelGesturePause) {
        pulled = 0;
        pullUsed = false;
      }
      lastWheel = event.timeStamp;
      if (atTop() && event.deltaY < 0) pull(-event.deltaY);
      else pulled = 0;
    },
    { passive: true },
  );

  let touchStart: number | undefined;
  win.addEventListener(
    'touchstart',
    (event) => {
      touchStart = atTop() ? event.touches[0]?.clientY : undefined;
      pulled = 0;
      pullUsed = false;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      const y = event.touches[0]?.clientY;
      if (touchStart === undefined || y === undefined) return;
      pulled = 0;
      pull(y - touchStart);
    },
    { passive: true },
  );
}
