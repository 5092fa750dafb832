import type { GeolocationAnswer, LocationPermission } from '@/platform';
import { hasSameOrigin } from './sameOrigin';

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
