/** How a page asks the app to get the camera ready before a capture input opens. */
export interface CaptureInputTransport {
  /** Settles once the app has answered (asked for the camera, or not); never rejects. */
  camera(): Promise<void>;
}

/**
 * Holds back the first click on a file input with `capture` until the app has answered, so the
 * chooser that opens then may offer the camera, and opens the input again. Later clicks go
 * straight through. Runs in pages as text (pageScripts.generated.ts), so it stands alone.
 */
export function hookCaptureInputs(
  win: Window & typeof globalThis,
  transport: CaptureInputTransport,
): void {
  let answered = false;
  let asking = false;
  // Capture phase: before the page's handlers, and before the input's own default action.
  win.addEventListener(
    'click',
    (event) => {
      if (answered) return;
      const input = event.target as HTMLInputElement | null;
      if (!input || input.tagName !== 'INPUT' || input.type !== 'file') return;
      if (!input.hasAttribute('capture') || input.disabled) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (asking) return;
      asking = true;
      void transport.camera().then(() => {
        answered = true;
        // The click's user activation lasts a few seconds; a later answer needs a second tap.
        input.click();
      });
    },
    true,
  );
}
