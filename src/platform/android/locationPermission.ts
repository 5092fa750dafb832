import * as Location from 'expo-location';

import type { LocationPermission, LocationPermissionStatus } from '../device';

const statuses: readonly string[] = ['granted', 'denied', 'undetermined'];

/** The foreground location permission (fine and coarse) through expo-location. */
export const expoLocationPermission = {
  async request() {
    const response: unknown = await Location.requestForegroundPermissionsAsync();
    const status = (response as { status?: unknown } | null | undefined)?.status;
    return typeof status === 'string' && statuses.includes(status)
      ? (status as LocationPermissionStatus)
      : undefined;
  },
} satisfies LocationPermission;
