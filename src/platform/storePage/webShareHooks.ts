/** What a page shares, as the page script read it from `navigator.share`'s data. */
export interface SharedContent {
  title?: string;
  text?: string;
  url?: string;
}

/** How a share ended: the sheet reported a share, it was dismissed, or the app refused it. */
export type ShareOutcome = 'shared' | 'aborted' | 'not-allowed';

/** How a page's shares reach the app: the phone's message bridge, or the preview's web view. */
export interface ShareTransport {
  share(content: SharedContent): Promise<ShareOutcome>;
}

/**
 * Gives a window `navigator.share` and `navigator.canShare` that ask the app, which opens the
 * system's share sheet. Checked in the page as the browser checks: a user activation, no files,
 * an http(s) address, one share at a time. Runs in the page as text (pageScripts.generated.ts),
 * so it stands alone: only its parameters and the window's own globals.
 */
export function hookWebShare(win: Window & typeof globalThis, transport: ShareTransport): void {
  const navigator = win.navigator;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  const failure = (message: string, name: string) => new win.DOMException(message, name);

  // The content as the app receives it, or a reason the data cannot be shared.
  const read = (data: unknown): { content: SharedContent } | { error: string } => {
    if (data === undefined || data === null || typeof data !== 'object') {
      return { error: 'No known share data fields supplied' };
    }
    const fields = data as Record<string, unknown>;
    const files = fields.files as { length?: unknown } | undefined;
    if (files !== undefined && files !== null && files.length !== 0) {
      return { error: 'Sharing files is not supported' };
    }
    const content: SharedContent = {};
    if (fields.title !== undefined) content.title = String(fields.title);
    if (fields.text !== undefined) content.text = String(fields.text);
    if (fields.url !== undefined) {
      let url: URL;
      try {
        url = new win.URL(String(fields.url), win.document.baseURI);
      } catch {
        return { error: 'Invalid URL' };
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return { error: 'Invalid URL' };
      content.url = url.href;
    }
    if (content.title === undefined && content.text === undefined && content.url === undefined) {
      return { error: 'No known share data fields supplied' };
    }
    return { content };
  };

  let sharing = false;
  define('canShare', (data?: unknown) => 'content' in read(data));
  define('share', (data?: unknown): Promise<void> => {
    const activation = navigator.userActivation;
    if (!activation || !activation.isActive) {
      return Promise.reject(
        failure('Must be handling a user gesture to perform a share request.', 'NotAllowedError'),
      );
    }
    const found = read(data);
    if (!('content' in found)) return Promise.reject(new win.TypeError(found.error));
    if (sharing) {
      return Promise.reject(
        failure('An earlier share has not yet completed.', 'InvalidStateError'),
      );
    }
    sharing = true;
    return transport.share(found.content).then(
      (outcome) => {
        sharing = false;
        if (outcome === 'shared') return;
        if (outcome === 'not-allowed') throw failure('Permission denied', 'NotAllowedError');
        throw failure('Share canceled', 'AbortError');
      },
      () => {
        sharing = false;
        throw failure('Share canceled', 'AbortError');
      },
    );
  });
}
