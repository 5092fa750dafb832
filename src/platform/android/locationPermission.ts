/*
 * Asks for the foreground location permission and passes on only the answers the app knows.
 */
import type { LocationPermission, LocationPermissionStatus } from '../device';
import { nativeLocation } from './nativeLocation';

const statuses: readonly string[] = ['granted', 'denied', 'undetermined'];

/** The foreground location permission (fine and coarse) through expo-location. */
export const expoLocationPermission = {
  async request() {
    const response: unknown = await nativeLocation().requestForegroundPermissionsAsync();
    // The answer is treated as unknown, so null or a missing `status` gives undefined instead of
    // throwing.
    const status = (response as { status?: unknown } | null | undefined)?.status;
    return typeof status === 'string' && statuses.includes(status)
      ? (status as LocationPermissionStatus)
      : undefined;
  },
} satisfies LocationPermission;
