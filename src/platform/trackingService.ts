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
  /** The device's advertising identifier; the empty text where there is none. */
  advertisingIdentifier(): Promise<string>;
}
