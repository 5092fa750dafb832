import { describeFailure, hasSameOrigin } from '@/lib';
import type { CameraPermission, DebugLog, GeneratedFileOffer } from '@/platform';

/** The largest file a store page may hand over for saving: 25 MB. */
export const largestGeneratedFileBytes = 25 * 1024 * 1024;

/** Names and the type of app packages: a store page does not hand the shopper an app to install. */
export function isAppPackage(name: string, type: string): boolean {
  return (
    /\.(apk|apks|xapk)$/i.test(name.trim()) ||
    type.split(';')[0]?.trim().toLowerCase() === 'application/vnd.android.package-archive'
  );
}

/**
 * Whether the view takes a file the page made and offers it for saving: the store's own pages
 * only, no app package and none over the limit (each refusal one log line).
 */
export function answerGeneratedFile(
  offer: GeneratedFileOffer,
  storeLink: string,
  log: DebugLog,
): boolean {
  if (!hasSameOrigin(offer.origin, storeLink)) return false;
  if (isAppPackage(offer.name, offer.type)) {
    log.write('Generated file refused: an app package is not saved');
    return false;
  }
  if (offer.size > largestGeneratedFileBytes) {
    log.write(
      `Generated file refused: ${offer.size} bytes is over the limit of ${largestGeneratedFileBytes}`,
    );
    return false;
  }
  return true;
}

// Asked once per process, whatever the answer: a refusal is not asked again until the next start.
const cameraRequests = new WeakMap<CameraPermission, Promise<boolean>>();

/**
 * Before a capture input of the store's own pages opens, the camera permission is asked for, so
 * the web view's chooser may offer the camera; true when it is granted. Other origins open it
 * without a prompt, and without the camera.
 */
export function prepareCaptureInput(
  origin: string,
  storeLink: string,
  camera: CameraPermission,
  log: DebugLog,
): Promise<boolean> {
  if (!hasSameOrigin(origin, storeLink)) return Promise.resolve(false);
  let request = cameraRequests.get(camera);
  if (!request) {
    // A failure opens the input all the same, as the web view would without the prompt.
    request = camera.request().then(
      (granted) => granted,
      (failure: unknown) => {
        log.write(`Camera permission request failed: ${describeFailure(failure)}`);
        return false;
      },
    );
    cameraRequests.set(camera, request);
  }
  return request;
}
