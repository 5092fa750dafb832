import { describeFailure, hasSameOrigin } from '@/lib';
import type {
  CameraPermission,
  DebugLog,
  DeviceInfo,
  GeneratedFileOffer,
  GeolocationAnswer,
  LocationPermission,
  PermissionAnswer,
  PermissionRequest,
  PushNotifications,
  ShareAnswer,
  ShareRequest,
  ShareSheet,
  StorefrontWebViewProps,
} from '@/platform';

import { answerNotificationRequest } from './notificationAnswer';

/** What the answers to the store's pages use. */
export interface StorePageServices {
  log: DebugLog;
  shareSheet: ShareSheet;
  cameraPermission: CameraPermission;
  locationPermission: LocationPermission;
  pushNotifications: PushNotifications;
  device: DeviceInfo;
}

export type StorePageAnswers = Required<
  Pick<
    StorefrontWebViewProps,
    | 'onPermissionRequest'
    | 'onGeolocationPrompt'
    | 'onShareRequest'
    | 'onGeneratedFile'
    | 'onCaptureInput'
    | 'onNotificationRequest'
  >
>;

/**
 * The app's answers to what pages ask of the phone, for one storefront page. One gate stands
 * before every answer: only pages of the store's own origin (that of `storeLink`, as the web view
 * reports the asking frame's) get anything; every other origin is refused without a prompt.
 */
export function storePageAnswers(storeLink: string, services: StorePageServices): StorePageAnswers {
  const { log, shareSheet, cameraPermission, locationPermission, pushNotifications, device } =
    services;
  const ownPage = (origin: string) => hasSameOrigin(origin, storeLink);
  const geolocation = new GeolocationPrompts((origin) =>
    answerGeolocationPrompt(origin, ownPage(origin), locationPermission),
  );
  return {
    onPermissionRequest: (request) =>
      ownPage(request.origin) ? grantAsked(request) : { kind: 'deny' },
    onGeolocationPrompt: (origin) => geolocation.answer(origin),
    onShareRequest: async (request) =>
      ownPage(request.origin) ? shareOnSheet(request, shareSheet, log) : 'not-allowed',
    onGeneratedFile: (offer) => ownPage(offer.origin) && takesGeneratedFile(offer, log),
    onCaptureInput: (origin) =>
      ownPage(origin) ? cameraForCapture(cameraPermission, log) : Promise.resolve(false),
    // The origin rule is the same; the permission and the token are the process's.
    onNotificationRequest: (request) =>
      answerNotificationRequest(request, ownPage(request.origin), pushNotifications, device, log),
  };
}

// Device requests

/** Pages of the store's own site get exactly what they asked for. */
function grantAsked(request: PermissionRequest): PermissionAnswer {
  return { kind: 'grant', resources: [...request.resources] };
}

// Geolocation

/**
 * The answer to a page's geolocation prompt: the store's own origin gets the app's location
 * permission, asked for if need be; any other origin is refused without asking. Every answer is
 * for the view to remember for the origin it came with.
 */
async function answerGeolocationPrompt(
  origin: string,
  ownPage: boolean,
  permission: LocationPermission,
): Promise<GeolocationAnswer> {
  const allow = ownPage && (await requestLocationPermission(permission));
  return { origin, allow, retain: true };
}

/**
 * The answers to one page's geolocation prompts. A prompt of an origin whose answer is still
 * being asked for shares that answer, so two quick requests of the store page bring up one
 * permission dialog (and its one retry), not one each.
 */
class GeolocationPrompts {
  readonly #ask: (origin: string) => Promise<GeolocationAnswer>;
  readonly #asking = new Map<string, Promise<GeolocationAnswer>>();

  constructor(ask: (origin: string) => Promise<GeolocationAnswer>) {
    this.#ask = ask;
  }

  answer(origin: string): Promise<GeolocationAnswer> {
    const asking = this.#asking.get(origin);
    if (asking) return asking;
    const answer = this.#ask(origin).finally(() => this.#asking.delete(origin));
    this.#asking.set(origin, answer);
    return answer;
  }
}

/** True when the app holds the location permission after asking, at most twice. */
export async function requestLocationPermission(permission: LocationPermission): Promise<boolean> {
  return (await isGranted(permission)) || isGranted(permission);
}

async function isGranted(permission: LocationPermission): Promise<boolean> {
  try {
    return (await permission.request()) === 'granted';
  } catch {
    // A request that fails grants nothing.
    return false;
  }
}

// Web Share

export const shareFailedLine = (failure: unknown) =>
  `Share sheet failed: ${describeFailure(failure)}`;

/** The least time between one sheet and the next a page may open. */
export const shareIntervalMs = 1000;

// Per sheet: whether one is up, and when the last one settled. The page keeps one share at a
// time too, but a script of the store's origin can post share messages itself, back to back;
// and Android's chooser settles as soon as it is up, so the interval is what spaces them.
const sheetStates = new WeakMap<ShareSheet, { open: boolean; settledAt: number }>();

/**
 * A page's `navigator.share`: pages of the store's own site open the system's share sheet with
 * their title, text and address; a share while a sheet is up or within `shareIntervalMs` of the
 * last one is refused. A sheet that cannot open is one log line, and the page hears a dismissal.
 */
async function shareOnSheet(
  request: ShareRequest,
  shareSheet: ShareSheet,
  log: DebugLog,
): Promise<ShareAnswer> {
  let state = sheetStates.get(shareSheet);
  if (!state) {
    state = { open: false, settledAt: -Infinity };
    sheetStates.set(shareSheet, state);
  }
  if (state.open || Date.now() - state.settledAt < shareIntervalMs) return 'not-allowed';
  state.open = true;
  const { title, text, url } = request;
  try {
    return (await shareSheet.share({ title, text, url })) === 'shared' ? 'shared' : 'aborted';
  } catch (failure) {
    log.write(shareFailedLine(failure));
    return 'aborted';
  } finally {
    state.open = false;
    state.settledAt = Date.now();
  }
}

// Generated files and capture inputs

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
 * Whether the view takes a file a store page made and offers it for saving: no app package and
 * none over the limit (each refusal one log line).
 */
function takesGeneratedFile(offer: GeneratedFileOffer, log: DebugLog): boolean {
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

/** Per camera requester: the ask in flight, and whether its dialog was refused in this process. */
interface CameraAsks {
  asking?: Promise<boolean>;
  refused: boolean;
}

const cameraAsks = new WeakMap<CameraPermission, CameraAsks>();

/**
 * Before a capture input of the store's own pages opens, the camera permission is asked for, so
 * the web view's chooser may offer the camera; true when it is granted. Other origins open it
 * without a prompt, and without the camera. After a refusal the dialog is not brought up again
 * until the next start, but each later ask checks the permission, so a grant the shopper made in
 * the system's settings meanwhile counts at once. Asks made while one is open share its answer.
 */
function cameraForCapture(camera: CameraPermission, log: DebugLog): Promise<boolean> {
  let asks = cameraAsks.get(camera);
  if (!asks) {
    asks = { refused: false };
    cameraAsks.set(camera, asks);
  }
  const current = asks;
  current.asking ??= (async () => {
    if (current.refused) {
      return camera.check().catch((failure: unknown) => {
        log.write(`Camera permission check failed: ${describeFailure(failure)}`);
        return false;
      });
    }
    try {
      const granted = await camera.request();
      current.refused = !granted;
      return granted;
    } catch (failure) {
      // A failure opens the input all the same, as the web view would without the prompt.
      log.write(`Camera permission request failed: ${describeFailure(failure)}`);
      return false;
    }
  })().finally(() => {
    current.asking = undefined;
  });
  return current.asking;
}
