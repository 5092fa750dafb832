import type * as ExpoNotifications from 'expo-notifications';

import { FakeLog } from '@test/fakes/fakeLog';
import { librarySource } from '@test/librarySource';

import {
  createExpoPushNotifications,
  defaultNotificationChannel,
  endingCheckoutOnTap,
  tokenError,
} from './pushNotifications';

/**
 * `identifier` is what the binding compares to drop a repeated report, and `data` is what it
 * passes on. The cast covers the fields left out, which the binding does not read.
 */
function response(id: string, data: unknown) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: id, content: { data } } },
  } as unknown as ExpoNotifications.NotificationResponse;
}

/** The parts of expo-notifications the binding uses, recording what it is asked. */
function library(launch: ExpoNotifications.NotificationResponse | null = null) {
  // Handlers stay here for good, as `remove` below does nothing; the binding registers one at
  // creation and keeps it for the process.
  const responseListeners: ((response: ExpoNotifications.NotificationResponse) => void)[] = [];
  const module = {
    AndroidImportance: { HIGH: 6 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getLastNotificationResponse: jest.fn(() => launch),
    addNotificationResponseReceivedListener: jest.fn(
      (listener: (response: ExpoNotifications.NotificationResponse) => void) => {
        responseListeners.push(listener);
        return { remove() {} };
      },
    ),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-1' })),
    addPushTokenListener: jest.fn(() => ({ remove() {} })),
  };
  const respond = (value: ExpoNotifications.NotificationResponse) =>
    responseListeners.forEach((listener) => listener(value));
  // The same object under two types: `module` as the binding takes it, `raw` as jest mocks, so
  // that a test can set answers and read calls.
  return {
    module: module as unknown as Parameters<typeof createExpoPushNotifications>[0],
    raw: module,
    respond,
  };
}

describe('push on expo-notifications', () => {
  it('made with the platform: the named channel, and messages in front are shown', async () => {
    const { module, raw } = library();
    createExpoPushNotifications(module, new FakeLog());
    // Nothing is awaited before this check: the channel is asked for during creation itself.
    expect(raw.setNotificationChannelAsync).toHaveBeenCalledWith(defaultNotificationChannel.id, {
      name: 'Orders and offers',
      importance: 6,
    });
    const handler = raw.setNotificationHandler.mock
      .calls[0][0] as ExpoNotifications.NotificationHandler;
    expect(await handler.handleNotification({} as ExpoNotifications.Notification)).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  it('the launch tap once, and a later report of the same notification is not a second tap', async () => {
    // Creation reads this launch response and remembers `n1` as the last tap. The listener's
    // report of `n1` below is therefore dropped, while `n2` differs and goes through.
    const { module, respond } = library(response('n1', { url: 'https://shop.test/a' }));
    const push = createExpoPushNotifications(module, new FakeLog());
    expect(await push.launchTap()).toEqual({ data: { url: 'https://shop.test/a' } });
    const taps: unknown[] = [];
    push.addTapListener((tap) => taps.push(tap.data));
    respond(response('n1', { url: 'https://shop.test/a' }));
    respond(response('n2', { url: 'https://shop.test/b' }));
    expect(taps).toEqual([{ url: 'https://shop.test/b' }]);
  });

  it('a tap while nobody listens reaches the next listener, once', () => {
    const { module, respond } = library();
    const push = createExpoPushNotifications(module, new FakeLog());
    respond(response('n3', { url: 'https://shop.test/c' }));
    const heard: unknown[] = [];
    // The kept tap is handed over inside `addTapListener`, so the first listener has heard it
    // before `remove` runs. It is cleared at that moment, which leaves nothing for the second
    // listener.
    push.addTapListener((tap) => heard.push(tap.data)).remove();
    push.addTapListener((tap) => heard.push(tap.data));
    expect(heard).toEqual([{ url: 'https://shop.test/c' }]);
  });

  it('a tap while a checkout is up ends the checkout first, as an App Link does', () => {
    const { module, respond } = library();
    const order: string[] = [];
    const gateway = {
      abandonScreen: (then: () => void) => {
        order.push('checkout closed without a result');
        then();
      },
    };
    const push = endingCheckoutOnTap(createExpoPushNotifications(module, new FakeLog()), gateway);
    push.addTapListener((tap) => order.push(`tap ${JSON.stringify(tap.data)}`));
    respond(response('n4', { url: 'https://shop.test/d' }));
    expect(order).toEqual([
      'checkout closed without a result',
      'tap {"url":"https://shop.test/d"}',
    ]);
    // The wrapper replaces `addTapListener` and carries the other members over unchanged.
    expect(push.configured).toBe(true);
  });

  // The answers NotificationPermissionsModule.kt builds on Android 13 and later (lines 67-84).
  it.each([
    ['not asked yet', { status: 'denied', canAskAgain: true, granted: false }],
    ['refused for good', { status: 'denied', canAskAgain: false, granted: false }],
    [
      'held, notifications off in the settings',
      { status: 'denied', canAskAgain: true, granted: true },
    ],
    ['granted', { status: 'granted', canAskAgain: true, granted: true }],
  ])('%s: the state keeps whether the permission itself is held', async (_, answer) => {
    const { module, raw } = library();
    // `expires` and `android` are extra fields: the strict shape expected below shows that the
    // binding picks its three and passes on no others.
    const reply = { ...answer, expires: 'never', android: { importance: 0 } };
    raw.getPermissionsAsync.mockResolvedValue(reply);
    raw.requestPermissionsAsync.mockResolvedValue(reply);
    const push = createExpoPushNotifications(module, new FakeLog());
    // `permissionHeld` comes from `granted`, not from `status`: the row with notifications off
    // reads `denied` and still gives `permissionHeld: true`.
    const state = {
      status: answer.status,
      canAskAgain: answer.canAskAgain,
      permissionHeld: answer.granted,
    };
    expect(await push.permission()).toEqual(state);
    expect(await push.requestPermission()).toEqual(state);
  });

  it('still builds the permission answer as the binding reads it, in the installed module', () => {
    // The rows above are only as good as the library they copy. Pinning its source makes an
    // upgrade that builds the answer differently fail here, where the rows themselves would go on
    // passing.
    const module = librarySource(
      'expo-notifications',
      'android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt',
    );
    // `denied` while notifications are off, whatever the permission; `granted` is the permission.
    expect(module).toMatch(
      /areAllDenied -> PermissionsStatus\.DENIED\.status\s+!areEnabled -> PermissionsStatus\.DENIED\.status/,
    );
    expect(module).toContain('PermissionsResponse.GRANTED_KEY to areAllGranted');
    expect(module).toContain('PermissionsResponse.CAN_ASK_AGAIN_KEY to canAskAgain');
    // Before Android 13 every field is whether notifications are on.
    expect(module).toContain('PermissionsResponse.CAN_ASK_AGAIN_KEY to areEnabled');
  });

  it('gives the FCM token itself, not an Expo push token', async () => {
    const { module, raw } = library();
    expect(await createExpoPushNotifications(module, new FakeLog()).token()).toBe('fcm-1');
    expect(raw.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?',
      'not-configured',
    ],
    ['Fetching the token failed: java.io.IOException: SERVICE_NOT_AVAILABLE', 'no-play-services'],
    ['Fetching the token failed: MISSING_INSTANCEID_SERVICE', 'no-play-services'],
    ['Fetching the token failed: TOO_MANY_REGISTRATIONS', 'failed'],
  ])('a token failure "%s" is %s', (message, problem) => {
    // The configuration pattern is tried before the Play services one, and a message matching
    // neither, such as `TOO_MANY_REGISTRATIONS`, falls through to `failed`.
    expect(tokenError(new Error(message)).problem).toBe(problem);
  });
});
