import type { TrackingService } from '../device';

/**
 * Android has no tracking-authorization service. The app reads no advertising identifier and
 * declares no advertising-id permission, so this binding answers for the system, with no library.
 */
export const androidTrackingService = {
  trackingStatus: () => Promise.resolve('notSupported'),
  requestTrackingAuthorization: () => Promise.resolve('notSupported'),
  advertisingIdentifier: () => Promise.resolve(''),
} satisfies TrackingService;
