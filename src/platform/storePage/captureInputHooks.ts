/** How a page asks the app to get the camera ready before a capture input opens. */
export interface CaptureInputTransport {
  /**
   * Settles once the app has answered (asked for the camera, or not): true when the camera may
   * be used. Never rejects.
   */
  camera(): Promise<boolean>;
}

/**
 * Holds back the first click on a file input with `capture` until the app has answered, so the
 * chooser that opens then may offer the camera, and opens the input again. The answer is kept
 * for the page's later clicks; a refusal only while the page stays in view, since the shopper
 * may come back from the system's settings with the camera allowed.
 *
 * The phone's web view opens a capture input straight into the camera, and opens nothing at all
 * (nor ever answers the page) when the camera is not granted or the input takes no image type.
 * Such an input opens without `capture` instead: the chooser of the gallery and files, so the
 * shopper can still upload. Runs in pages as text (pageScripts.generated.ts), so it stands alone.
 */
export function hookCaptureInputs(
  win: Window & typeof globalThis,
  transport: CaptureInputTransport,
): void {
  let camera: boolean | undefined;
  let asking = false;

  // As the web view's module reads `accept`: no type, any type, "image" in a type, or an image
  // file extension lets the camera take the picture.
  const imageExtensions = [
    '.jpg',
    '.jpeg',
    '.png',
    '.gif',
    '.webp',
    '.bmp',
    '.heic',
    '.heif',
    '.avif',
    '.svg',
    '.ico',
    '.tif',
    '.tiff',
  ];
  const takesImages = (input: HTMLInputElement) => {
    const types = (input.getAttribute('accept') || '')
      .split(',')
      .map((type) => type.trim().toLowerCase())
      .filter((type) => type !== '');
    if (types.length === 0) return true;
    return types.some(
      (type) =>
        type.indexOf('*/*') >= 0 ||
        type.indexOf('image') >= 0 ||
        imageExtensions.indexOf(type) >= 0,
    );
  };

  // Only for this click: the input reads `capture` when it opens, right after the click's
  // listeners; the page's own markup is left as it was.
  const openWithoutCapture = (input: HTMLInputElement) => {
    const capture = input.getAttribute('capture');
    if (capture === null) return;
    input.removeAttribute('capture');
    win.setTimeout(() => {
      if (!input.hasAttribute('capture')) input.setAttribute('capture', capture);
    }, 0);
  };

  // A file input opens only within a click's user activation (a few seconds). Where the page
  // says it has run out, a reopen would do nothing: the next tap opens it at once instead.
  const activationLasts = () => {
    const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } })
      .userActivation;
    return !activation || activation.isActive;
  };

  // The next tap asks again, which the app answers by checking the permission, not by a dialog.
  win.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible' && camera === false) camera = undefined;
  });

  // Capture phase: before the page's handlers, and before the input's own default action.
  win.addEventListener(
    'click',
    (event) => {
      const input = event.target as HTMLInputElement | null;
      if (!input || input.tagName !== 'INPUT' || input.type !== 'file') return;
      if (!input.hasAttribute('capture') || input.disabled) return;
      if (camera !== undefined) {
        if (!camera || !takesImages(input)) openWithoutCapture(input);
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
      if (asking) return;
      asking = true;
      void transport.camera().then((granted) => {
        camera = granted;
        asking = false;
        // Opened again through this listener, which now knows the answer.
        if (activationLasts()) input.click();
      });
    },
    true,
  );
}
