// The device's ports: connectivity, location service and permission, API level, tracking service.

/**
 * What the device's current connection goes through. `unknown` means the system has not said
 * yet (the phone's monitor answers so before its first real answer); it is not "no network".
 */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none' | 'unknown';

/** The device's network connectivity; process-wide, shared by every listener. */
export interface ConnectivityMonitor {
  /** The current connection; rejects with ConnectivityPlatformError when the platform side fails. */
  currentConnection(): Promise<ConnectionKind>;
  /** Calls `listener` with the new kind on each change, until the returned function is called. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/** A failure reported by the platform's side of the connectivity monitor. */
export class ConnectivityPlatformError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('the connectivity monitor failed', options);
    this.name = 'ConnectivityPlatformError';
  }
}

/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /** The operating system's API level (SDK version number); may reject. */
  androidApiLevel(): Promise<number>;
}

/** The device's location service: the system setting that turns location on or off. */
export interface LocationService {
  /** Whether the service is on; may reject. */
  isEnabled(): Promise<boolean>;
  /**
   * Shows the system's own dialog that asks the user to turn location on. True when the service
   * is on after the dialog (at once, with no dialog, when it already was), false when it stays
   * off; rejects when the request itself failed.
   */
  requestTurnOn(): Promise<boolean>;
}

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

/** The runtime permission requester, for the camera. */
export interface CameraPermission {
  /** Asks for the permission: the system's dialog, unless the user has already decided. True when granted; may reject. */
  request(): Promise<boolean>;
  /** Whether the app holds the permission now, with no dialog; may reject. */
  check(): Promise<boolean>;
}

/**
 * A status of the tracking-authorization service, by name. `notSupported` is the answer of a
 * platform that has no such service.
 */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The operating system's tracking-authorization service. */
export interface TrackingService {
  trackingStatus(): Promise<TrackingStatus>;
  /** Puts the system's question to the user where there is one; settles with the answer. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  /** The device's advertising identifier; the empty string where there is none. */
  advertisingIdentifier(): Promise<string>;
}
