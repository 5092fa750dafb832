// The push notifications port: the device's FCM token, the notification permission, taps.

/**
 * The notification permission as expo-notifications reports it. From Android 13 its `status` is
 * `denied` whenever the app may not notify: not yet asked as well as refused, and also with
 * POST_NOTIFICATIONS held while the app's notifications are off in the system settings.
 */
export interface NotificationPermissionState {
  status: 'granted' | 'denied' | 'undetermined';
  /**
   * False once the system no longer asks (refused for good). It stays true while the permission
   * is held, though a request then shows no dialog; before Android 13, whether notifications are on.
   */
  canAskAgain: boolean;
  /**
   * Whether the system holds POST_NOTIFICATIONS itself (the library's `granted`); before Android
   * 13, whether notifications are on. Held without status `granted`: only the settings can help.
   */
  permissionHeld: boolean;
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
