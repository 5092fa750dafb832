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
 * Runs in pages as text (pageScripts.generated.ts), so it stands alone: only its parameters and
 * the window's own globals.
 */
export function hookGeneratedFiles(
  win: Window & typeof globalThis,
  transport: GeneratedFileTransport,
): void {
  // After the page's own click handlers, which may have taken the click.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link =
      target && target.closest ? target.closest('a[download][href], area[download][href]') : null;
    if (!link) return;
    const href = (link as HTMLAnchorElement).href;
    const scheme = href.slice(0, 5).toLowerCase();
    if (scheme !== 'blob:' && scheme !== 'data:') return;
    event.preventDefault();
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
  });
}
