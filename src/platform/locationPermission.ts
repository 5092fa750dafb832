/** The app's status for the location permission; only `granted` lets it use the location. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The runtime permission requester, for the location permission. */
export interface LocationPermission {
  /**
   * Asks for the permission: the system's dialog, unless the user has already decided. Gives the
   * status afterwards, or none when the answer carries no status for it; may reject.
   */
  request(): Promise<LocationPermissionStatus | undefined>;
}
