/** A file a page made itself, as the page describes it. */
export interface GeneratedFileInfo {
  /** The link's `download` name, or "download" when it gives none. */
  name: string;
  /** The file's media type; empty when the page gave none. */
  type: string;
  /** Bytes. */
  size: number;
}

/** How a generated file reaches the app: the phone's message bridge, or the preview's web view. */
export interface GeneratedFileTransport {
  /** Hands the file to the app; rejects with the reason when the app does not take it. */
  save(file: GeneratedFileInfo, blob: Blob): Promise<void>;
}

/**
 * Takes clicks on `<a download>` links to `blob:` and `data:` addresses, which the web view's
 * downloader cannot fetch, and hands their file to the app. Other downloads stay the view's.
 * A link the page never added to the document (the usual save helper: create, set `href`,
 * `click()`) gets its click without the window hearing it, so the link's own `click` and
 * `dispatchEvent` are taken too. Runs in pages as text (pageScripts.generated.ts), so it stands
 * alone: only its parameters and the window's own globals.
 */
export function hookGeneratedFiles(
  win: Window & typeof globalThis,
  transport: GeneratedFileTransport,
): void {
  const fileLinks = 'a[download][href], area[download][href]';
  const isFileLink = (link: Element) => {
    const scheme = (link as HTMLAnchorElement).href.slice(0, 5).toLowerCase();
    return scheme === 'blob:' || scheme === 'data:';
  };
  const save = (link: Element) => {
    const href = (link as HTMLAnchorElement).href;
    const name = link.getAttribute('download') || 'download';
    const failed = (reason: unknown) => {
      const text = reason && (reason as Error).message ? (reason as Error).message : String(reason);
      win.console.error('The file ' + JSON.stringify(name) + ' was not saved: ' + text);
    };
    win
      .fetch(href)
      .then((reply) => reply.blob())
      .then((blob) => transport.save({ name, type: blob.type, size: blob.size }, blob))
      .catch(failed);
  };
  // A click the page's own handlers left alone, on a file link.
  const take = (event: Event, link: Element | null) => {
    if (event.defaultPrevented || (event as MouseEvent).button || !link || !isFileLink(link)) {
      return;
    }
    event.preventDefault();
    save(link);
  };

  // After the page's own click handlers, which may have taken the click.
  win.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    take(event, target && target.closest ? target.closest(fileLinks) : null);
  });

  const Anchor = win.HTMLAnchorElement;
  if (!Anchor) return;
  const proto = Anchor.prototype;
  const click = proto.click;
  const dispatchEvent = proto.dispatchEvent;
  // For the one click of a link outside the document: a listener of its own, after the page's.
  const watchDetached = (link: HTMLAnchorElement) => {
    if (link.isConnected || !link.matches(fileLinks)) return undefined;
    const listener = (event: Event) => {
      if (event.type === 'click') take(event, link);
    };
    link.addEventListener('click', listener);
    return () => link.removeEventListener('click', listener);
  };
  const replace = (name: string, value: unknown) =>
    Object.defineProperty(proto, name, { value, writable: true, configurable: true });
  replace('click', function (this: HTMLAnchorElement) {
    const done = watchDetached(this);
    try {
      return click.call(this);
    } finally {
      if (done) done();
    }
  });
  replace('dispatchEvent', function (this: HTMLAnchorElement, event: Event) {
    const done = event && event.type === 'click' ? watchDetached(this) : undefined;
    try {
      return dispatchEvent.call(this, event);
    } finally {
      if (done) done();
    }
  });
}
