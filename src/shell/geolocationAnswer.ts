import type { GeolocationAnswer, LocationPermission } from '@/platform';
import { hasSameOrigin } from '@/lib';

/**
 * The answer to a page's geolocation prompt: the store's own origin gets the app's location
 * permission, asked for if need be; any other origin is refused without asking. Every answer is
 * for the view to remember for the origin it came with.
 */
export async function answerGeolocationPrompt(
  origin: string,
  storeLink: string,
  permission: LocationPermission,
): Promise<GeolocationAnswer> {
  const allow = hasSameOrigin(origin, storeLink) && (await requestLocationPermission(permission));
  return { origin, allow, retain: true };
}

/**
 * The answers to one page's geolocation prompts. A prompt of an origin whose answer is still
 * being asked for shares that answer, so two quick requests of the store page bring up one
 * permission dialog (and its one retry), not one each.
 */
export class GeolocationPrompts {
  readonly #storeLink: string;
  readonly #permission: LocationPermission;
  readonly #asking = new Map<string, Promise<GeolocationAnswer>>();

  constructor(storeLink: string, permission: LocationPermission) {
    this.#storeLink = storeLink;
    this.#permission = permission;
  }

  answer(origin: string): Promise<GeolocationAnswer> {
    const asking = this.#asking.get(origin);
    if (asking) return asking;
    const answer = answerGeolocationPrompt(origin, this.#storeLink, this.#permission).finally(() =>
      this.#asking.delete(origin),
    );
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
