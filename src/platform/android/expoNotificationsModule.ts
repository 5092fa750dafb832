import type { NotificationsModule } from './pushNotifications';

/**
 * The parts of expo-notifications the app uses, each from its own file. The package's index
 * also brings scheduling, categories, badges, background tasks and Expo's own push service,
 * about 87 KiB of the Hermes bundle, none of which the app calls. Called only in a build with
 * push: one without may not link the native module at all.
 */
export function loadExpoNotifications(): NotificationsModule {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const permissions =
    require('expo-notifications/build/NotificationPermissions') as typeof import('expo-notifications/build/NotificationPermissions');
  const token =
    require('expo-notifications/build/getDevicePushTokenAsync') as typeof import('expo-notifications/build/getDevicePushTokenAsync');
  const tokens =
    require('expo-notifications/build/TokenEmitter') as typeof import('expo-notifications/build/TokenEmitter');
  const responses =
    require('expo-notifications/build/NotificationsEmitter') as typeof import('expo-notifications/build/NotificationsEmitter');
  const handler =
    require('expo-notifications/build/NotificationsHandler') as typeof import('expo-notifications/build/NotificationsHandler');
  const channel =
    require('expo-notifications/build/setNotificationChannelAsync') as typeof import('expo-notifications/build/setNotificationChannelAsync');
  const channelTypes =
    require('expo-notifications/build/NotificationChannelManager.types') as typeof import('expo-notifications/build/NotificationChannelManager.types');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    getDevicePushTokenAsync: token.getDevicePushTokenAsync,
    addPushTokenListener: tokens.addPushTokenListener,
    getLastNotificationResponse: responses.getLastNotificationResponse,
    addNotificationResponseReceivedListener: responses.addNotificationResponseReceivedListener,
    setNotificationHandler: handler.setNotificationHandler,
    setNotificationChannelAsync: channel.setNotificationChannelAsync,
    AndroidImportance: channelTypes.AndroidImportance,
  };
}
