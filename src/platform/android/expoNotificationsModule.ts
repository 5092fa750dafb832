import { requireNativeModule } from 'expo';

import type { NotificationsModule } from './pushNotifications';

type Returned<Name extends keyof NotificationsModule> = NotificationsModule[Name] extends (
  ...args: never[]
) => infer Result
  ? Result
  : never;

/** expo-notifications' native modules where its functions only pass the call through. */
interface NativePermissions {
  getPermissionsAsync(): Returned<'getPermissionsAsync'>;
  /** Android reads no options: the package passes its options for Android, which it has none of. */
  requestPermissionsAsync(android: undefined): Returned<'requestPermissionsAsync'>;
}
interface NativePushTokens {
  getDevicePushTokenAsync(): Promise<string>;
  addListener(
    event: 'onDevicePushToken',
    listener: (event: { devicePushToken: string }) => void,
  ): Returned<'addPushTokenListener'>;
}
interface NativeChannels {
  setNotificationChannelAsync(
    ...args: Parameters<NotificationsModule['setNotificationChannelAsync']>
  ): Returned<'setNotificationChannelAsync'>;
}

/** The channel importance the app asks for: the package's `AndroidImportance.HIGH`. */
const importanceHigh = 6;

/**
 * The parts of expo-notifications the app uses. The permission, token and channel calls go to
 * the package's native modules, which its functions pass them to unchanged; the package's own
 * files are kept where its JavaScript does the work: the tap events and the last tap, whose
 * data it parses, and the handler that answers each message arriving in front. The package's
 * index also brings scheduling, categories, badges, background tasks and Expo's own push
 * service, none of which the app calls. Called only in a build with push: one without may not
 * link the native modules at all.
 */
export function loadExpoNotifications(): NotificationsModule {
  const permissions = requireNativeModule<NativePermissions>('ExpoNotificationPermissionsModule');
  const tokens = requireNativeModule<NativePushTokens>('ExpoPushTokenManager');
  const channels = requireNativeModule<NativeChannels>('ExpoNotificationChannelManager');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const responses =
    require('expo-notifications/build/NotificationsEmitter') as typeof import('expo-notifications/build/NotificationsEmitter');
  const handler =
    require('expo-notifications/build/NotificationsHandler') as typeof import('expo-notifications/build/NotificationsHandler');
  /* eslint-enable @typescript-eslint/no-require-imports */

  // As the package does, callers at the same time share one native request.
  let tokenRequest: Promise<string> | undefined;
  return {
    getPermissionsAsync: () => permissions.getPermissionsAsync(),
    requestPermissionsAsync: () => permissions.requestPermissionsAsync(undefined),
    getDevicePushTokenAsync: () => {
      tokenRequest ??= tokens.getDevicePushTokenAsync().finally(() => {
        tokenRequest = undefined;
      });
      return tokenRequest.then((data) => ({ type: 'android', data }));
    },
    addPushTokenListener: (listener) =>
      tokens.addListener('onDevicePushToken', ({ devicePushToken }) =>
        listener({ type: 'android', data: devicePushToken }),
      ),
    getLastNotificationResponse: responses.getLastNotificationResponse,
    addNotificationResponseReceivedListener: responses.addNotificationResponseReceivedListener,
    setNotificationHandler: handler.setNotificationHandler,
    setNotificationChannelAsync: (id, channel) => channels.setNotificationChannelAsync(id, channel),
    // The binding reads only HIGH; the package's enum module holds every enum it has.
    AndroidImportance: { HIGH: importanceHigh } as NotificationsModule['AndroidImportance'],
  };
}
