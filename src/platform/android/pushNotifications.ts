import type * as ExpoNotifications from 'expo-notifications';

import { quotableInLog } from '@/lib';

import type { QueuedGateway } from '../checkoutQueue';
import type { DebugLog } from '../diagnostics';
import {
  type NotificationPermissionState,
  type NotificationTap,
  type PushNotifications,
  PushTokenError,
} from '../notifications';
import { defaultNotificationChannel } from './notificationChannel';

export type NotificationsModule = Pick<
  typeof ExpoNotifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'addPushTokenListener'
  | 'getLastNotificationResponse'
  | 'addNotificationResponseReceivedListener'
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'AndroidImportance'
>;

export { defaultNotificationChannel };

/** A build without the store's Firebase app: every answer at once, none of them a yes. */
export const unconfiguredPushNotifications: PushNotifications = {
  configured: false,
  permission: () =>
    Promise.resolve({ status: 'denied', canAskAgain: false, permissionHeld: false }),
  requestPermission: () =>
    Promise.resolve({ status: 'denied', canAskAgain: false, permissionHeld: false }),
  token: () =>
    Promise.reject(new PushTokenError('not-configured', 'this build has no push configuration')),
  addTokenListener: () => ({ remove() {} }),
  launchTap: () => Promise.resolve(undefined),
  addTapListener: () => ({ remove() {} }),
};

/**
 * Push on expo-notifications with the device's own FCM token (not Expo's push service). Made
 * once with the platform: the channel, the handler that shows a message arriving while the app
 * is in front, and the tap listener live for the process, whatever happens to the activity.
 */
export function createExpoPushNotifications(
  notifications: NotificationsModule,
  log: DebugLog,
): PushNotifications {
  // A message that arrives in front is shown as it would be in the background, not swallowed.
  notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
  // The plugin writes only the channel's id into the manifest; the named channel is made here.
  notifications
    .setNotificationChannelAsync(defaultNotificationChannel.id, {
      name: defaultNotificationChannel.name,
      importance: notifications.AndroidImportance.HIGH,
    })
    .catch((failure: unknown) =>
      log.write(`Notification channel not created: ${quotableInLog(String(failure))}`),
    );

  // The library's own hook tells a new response from the last one by the notification's id.
  let lastTapId: string | undefined;
  const tapOf = (response: ExpoNotifications.NotificationResponse): NotificationTap | undefined => {
    const id = response.notification.request.identifier;
    if (id !== undefined && id === lastTapId) return undefined;
    lastTapId = id;
    return { data: response.notification.request.content.data as unknown };
  };
  const tapListeners = new Set<(tap: NotificationTap) => void>();
  let launch: NotificationTap | undefined;
  try {
    const response = notifications.getLastNotificationResponse();
    launch = response ? tapOf(response) : undefined;
  } catch (failure) {
    log.write(`Notification launch not read: ${quotableInLog(String(failure))}`);
  }
  // A tap that comes while nobody listens (the tree between two mounts) waits for the next one.
  let unheard: NotificationTap | undefined;
  notifications.addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response);
    if (!tap) return;
    if (tapListeners.size === 0) unheard = tap;
    for (const listener of [...tapListeners]) listener(tap);
  });

  // The library's `granted` is the permission itself, held even where its status reads `denied`.
  const stateOf = ({
    status,
    canAskAgain,
    granted,
  }: Omit<NotificationPermissionState, 'permissionHeld'> & {
    granted: boolean;
  }): NotificationPermissionState => ({ status, canAskAgain, permissionHeld: granted });
  return {
    configured: true,
    permission: async () => stateOf(await notifications.getPermissionsAsync()),
    requestPermission: async () => stateOf(await notifications.requestPermissionsAsync()),
    async token() {
      try {
        const { data } = await notifications.getDevicePushTokenAsync();
        if (typeof data !== 'string' || data === '') throw new Error('the token is empty');
        return data;
      } catch (failure) {
        throw tokenError(failure);
      }
    },
    addTokenListener(listener) {
      const subscription = notifications.addPushTokenListener(({ data }) => {
        if (typeof data === 'string' && data !== '') listener(data);
      });
      return { remove: () => subscription.remove() };
    },
    launchTap: () => Promise.resolve(launch),
    addTapListener(listener) {
      const entry = (tap: NotificationTap) => listener(tap);
      tapListeners.add(entry);
      const waiting = unheard;
      unheard = undefined;
      if (waiting) listener(waiting);
      return { remove: () => void tapListeners.delete(entry) };
    },
  };
}

/**
 * What a failed token fetch means. Firebase answers SERVICE_NOT_AVAILABLE (and on old devices
 * MISSING_INSTANCEID_SERVICE) where Google Play services are missing or too old; the library's
 * "Unable to get Firebase Messaging instance" is a build without the Firebase configuration.
 */
export function tokenError(failure: unknown): PushTokenError {
  const message = failure instanceof Error ? failure.message : String(failure);
  if (/Unable to get Firebase Messaging instance|googleServicesFile/.test(message)) {
    return new PushTokenError('not-configured', message, { cause: failure });
  }
  if (/SERVICE_NOT_AVAILABLE|MISSING_INSTANCEID_SERVICE|Google ?Play ?services/i.test(message)) {
    return new PushTokenError('no-play-services', message, { cause: failure });
  }
  return new PushTokenError('failed', message, { cause: failure });
}

/**
 * A tap opens the app through its launch intent, and the `singleTask` activity finishes the
 * gateway's checkout above it, as an App Link does: the checkout is reported closed without a
 * result first, and the tap heard after it.
 */
export function endingCheckoutOnTap(
  push: PushNotifications,
  gateway: Pick<QueuedGateway, 'abandonScreen'>,
): PushNotifications {
  return {
    ...push,
    addTapListener: (listener) =>
      push.addTapListener((tap) => gateway.abandonScreen(() => listener(tap))),
  };
}
