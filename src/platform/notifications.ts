// The push notifications port: the device's FCM token, the notification permission, taps.

/** The notification permission as the system reports it. */
export interface NotificationPermissionState {
  status: 'granted' | 'denied' | 'undetermined';
  /** Whether a request may still bring up the system's dialog. */
  canAskAgain: boolean;
}

/** Why the device's push token could not be had. */
export type PushTokenProblem = 'not-configured' | 'no-play-services' | 'failed';

export class PushTokenError extends Error {
  readonly problem: PushTokenProblem;

  constructor(problem: PushTokenProblem, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PushTokenError';
    this.problem = problem;
  }
}

/** A tap on one of the app's notifications: the data the message carried, as it arrived. */
export interface NotificationTap {
  data: unknown;
}

/**
 * Push through Firebase Cloud Messaging, for the whole process. A build without the store's
 * Firebase app has `configured` false: no token, no permission dialog, no taps.
 */
export interface PushNotifications {
  readonly configured: boolean;
  permission(): Promise<NotificationPermissionState>;
  /** Shows the system's dialog where the system still allows it; answers the state after it. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** The device's FCM registration token; rejects with a PushTokenError. */
  token(): Promise<string>;
  /** Hears each token the messaging service hands the app, the same one again included. */
  addTokenListener(listener: (token: string) => void): { remove(): void };
  /** The tap that started the process, if one did; the same answer for the whole process. */
  launchTap(): Promise<NotificationTap | undefined>;
  /** Hears each tap while the app runs. */
  addTapListener(listener: (tap: NotificationTap) => void): { remove(): void };
}
