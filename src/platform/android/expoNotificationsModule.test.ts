/*
 * Checks the loaded parts of expo-notifications from two sides. Most tests run them on mock native
 * modules, which record each call and answer late, to see what is passed down and what comes back.
 * The last one reads the installed package's Android source and confirms that the module, function
 * and event names used by those mocks exist there. The recorded calls, listeners and queued token
 * answers are shared, and are cleared before each test.
 */
import { librarySource } from '@test/librarySource';

import { loadExpoNotifications } from './expoNotificationsModule';

// expo-notifications' native modules as expo-modules-core calls them: each AsyncFunction
// answers a turn late; `mockTokenAnswers` are the token fetches' answers in turn.
type TokenListener = (event: { devicePushToken: string }) => void;
/**
 * Jest lifts the mock below above these lines and lets its factory refer to outside variables only
 * when their names begin with "mock". The factory's methods touch them only when called, by which
 * time they have been set.
 */
const mockCalls: unknown[][] = [];
const mockTokenListeners = new Set<TokenListener>();
const mockTokenAnswers: (string | Error)[] = [];
jest.mock('expo', () => {
  // The zero timeout keeps a call pending until the current turn ends, so two calls made in a row
  // overlap as they would natively. An Error in the queue becomes a rejection; other answers, null
  // included, resolve.
  const later = <T>(answer: T | Error) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), 0),
    );
  const permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const modules: Record<string, object> = {
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: (...args: unknown[]) => (
        mockCalls.push(['get', ...args]),
        later(permission)
      ),
      requestPermissionsAsync: (...args: unknown[]) => (
        mockCalls.push(['request', ...args]),
        later(permission)
      ),
    },
    ExpoPushTokenManager: {
      // The answer leaves the queue when the fetch starts, not when it settles, so each native
      // fetch uses up exactly one.
      getDevicePushTokenAsync: () => (mockCalls.push(['token']), later(mockTokenAnswers.shift()!)),
      addListener(event: string, listener: TokenListener) {
        // Subscribing to a wrong event name fails at once instead of giving a listener that never
        // hears anything.
        if (event !== 'onDevicePushToken') throw new Error(`no event ${event}`);
        mockTokenListeners.add(listener);
        return { remove: () => mockTokenListeners.delete(listener) };
      },
    },
    ExpoNotificationChannelManager: {
      setNotificationChannelAsync: (...args: unknown[]) => (
        mockCalls.push(['channel', ...args]),
        later(null)
      ),
    },
  };
  return {
    requireNativeModule: (name: string) => {
      // A misspelt module name fails here, by name, rather than later as a call on undefined.
      if (!modules[name]) throw new Error(`no native module ${name}`);
      return modules[name];
    },
  };
});

const androidSource = (file: string) =>
  librarySource('expo-notifications', 'android/src/main/java/expo/modules/notifications', file);

beforeEach(() => {
  // Cleared in place, because the mock modules keep using these same objects.
  mockCalls.length = 0;
  mockTokenListeners.clear();
  mockTokenAnswers.length = 0;
});

describe("expo-notifications' parts", () => {
  it('passes the permission and channel calls to the native modules unchanged', async () => {
    const notifications = loadExpoNotifications();
    expect(await notifications.getPermissionsAsync()).toMatchObject({ status: 'granted' });
    expect(await notifications.requestPermissionsAsync()).toMatchObject({ canAskAgain: true });
    const channel = { name: 'Orders', importance: notifications.AndroidImportance.HIGH };
    expect(await notifications.setNotificationChannelAsync('orders', channel)).toBeNull();
    // The argument lists are compared with their lengths: the permission query passes none, while
    // the request passes one explicit undefined. HIGH arrives at the native side as the number 6.
    expect(mockCalls).toEqual([
      ['get'],
      ['request', undefined],
      ['channel', 'orders', { name: 'Orders', importance: 6 }],
    ]);
  });

  it('shares one token fetch between callers at the same time, and fetches again once it settled', async () => {
    const notifications = loadExpoNotifications();
    // Three answers serve four calls: the first two share "token-1", the third gets the error and
    // the fourth gets "token-2".
    mockTokenAnswers.push('token-1', new Error('SERVICE_NOT_AVAILABLE'), 'token-2');
    const both = await Promise.all([
      notifications.getDevicePushTokenAsync(),
      notifications.getDevicePushTokenAsync(),
    ]);
    expect(both).toEqual([
      { type: 'android', data: 'token-1' },
      { type: 'android', data: 'token-1' },
    ]);
    // A failed fetch must be forgotten like a finished one; if it were kept, the next call would
    // get the same error again.
    await expect(notifications.getDevicePushTokenAsync()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await notifications.getDevicePushTokenAsync()).toEqual({
      type: 'android',
      data: 'token-2',
    });
    expect(mockCalls).toEqual([['token'], ['token'], ['token']]);
  });

  it('hands each new token to the listener until it is removed', () => {
    const heard: unknown[] = [];
    const subscription = loadExpoNotifications().addPushTokenListener((token) => heard.push(token));
    // Loops over a copy, so a listener that removes itself would not disturb the loop. The native
    // event carries a bare string, which the listener must receive as an object with type and
    // data.
    for (const listener of [...mockTokenListeners]) listener({ devicePushToken: 'rolled' });
    subscription.remove();
    // Removing the subscription has to reach the native module's listener set, not just silence
    // the callback.
    expect(mockTokenListeners.size).toBe(0);
    expect(heard).toEqual([{ type: 'android', data: 'rolled' }]);
  });

  // The files are the library's own, not its documented entry point: an upgrade that moves one
  // fails here rather than at a phone's start-up.
  it("takes the taps and the handler from the package's own files", () => {
    const notifications = loadExpoNotifications();
    for (const name of [
      'getLastNotificationResponse',
      'addNotificationResponseReceivedListener',
      'setNotificationHandler',
    ] as const) {
      // The name is compared along with the type so that a failure shows which function is gone.
      expect([name, typeof notifications[name]]).toEqual([name, 'function']);
    }
  });

  // The other tests would still pass on their mocks if an upgrade renamed a native function; these
  // text checks fail instead. They match exact source lines, so a mere change of layout or
  // parameter name in the library fails them too.
  it('matches the native modules the installed expo-notifications has (read from its source)', () => {
    const permissions = androidSource('permissions/NotificationPermissionsModule.kt');
    expect(permissions).toContain('Name("ExpoNotificationPermissionsModule")');
    expect(permissions).toContain('AsyncFunction("getPermissionsAsync") { promise: Promise ->');
    expect(permissions).toContain(
      'AsyncFunction("requestPermissionsAsync") { _: ReadableArguments?, promise: Promise ->',
    );

    const tokens = androidSource('tokens/PushTokenModule.kt');
    expect(tokens).toContain('Name("ExpoPushTokenManager")');
    expect(tokens).toContain('AsyncFunction("getDevicePushTokenAsync") { promise: Promise ->');
    expect(tokens).toContain('Events("onDevicePushToken")');
    // The key under which the token event carries its string, the same one the mock listeners are
    // given.
    expect(tokens).toContain('NEW_TOKEN_EVENT_TOKEN_KEY = "devicePushToken"');

    const channels = androidSource('notifications/channels/NotificationChannelManagerModule.kt');
    expect(channels).toContain('Name("ExpoNotificationChannelManager")');
    expect(channels).toContain(
      'AsyncFunction("setNotificationChannelAsync") { channelId: String, channelOptions: ReadableArguments ->',
    );
    // The importance the channel is made with, in the native enum and the package's own.
    expect(androidSource('notifications/enums/NotificationImportance.java')).toContain(
      'HIGH(NotificationManagerCompat.IMPORTANCE_HIGH, 6)',
    );
    // The native enum above ties HIGH to 6; this ties the loaded HIGH to the package's own value,
    // so the channel keeps its importance on both sides.
    expect(
      jest.requireActual<
        typeof import('expo-notifications/build/NotificationChannelManager.types')
      >('expo-notifications/build/NotificationChannelManager.types').AndroidImportance.HIGH,
    ).toBe(loadExpoNotifications().AndroidImportance.HIGH);
  });
});
