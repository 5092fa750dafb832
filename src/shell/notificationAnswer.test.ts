/*
 * Drives the notification answers through the handler that storePageAnswers returns, so the origin
 * rule runs together with the permission and token logic; the mapping from system state to page
 * permission is also tested directly. Each setUp call builds a new push fake, and because the
 * request in flight, the latest token and the waiting pages are kept per push object, no state
 * leaks from one setup to another. Where a dialog is involved, a test starts the request without
 * awaiting it, lets the pending promise steps run with turn, answers the dialog as the shopper
 * would, and then awaits the reply.
 */
import { type NotificationPermissionState, type PagePermission, PushTokenError } from '@/platform';
import { FakeCameraPermission } from '@test/fakes/fakeCameraPermission';
import { FakeDevice } from '@test/fakes/fakeDevice';
import { FakeLocationPermission } from '@test/fakes/fakeLocation';
import { FakeLog } from '@test/fakes/fakeLog';
import { FakePushNotifications } from '@test/fakes/fakePushNotifications';
import { FakeShareSheet } from '@test/fakes/fakeShareSheet';

import { pagePermissionOf } from './notificationAnswer';
import { storePageAnswers } from './storePageAnswers';

const storeLink = 'https://shop.test/home';
const store = 'https://shop.test';

function setUp(apiLevel = 34, options: { configured?: boolean } = {}) {
  const push = new FakePushNotifications({ apiLevel, ...options });
  const device = new FakeDevice();
  // The device gets the same level as the push fake: the code under test picks its branch by the
  // device's answer, so the two must agree on the Android version.
  device.apiLevel = apiLevel;
  const log = new FakeLog();
  // Through the one answerer of the store's pages, with its origin rule.
  const { onNotificationRequest } = storePageAnswers(storeLink, {
    log,
    shareSheet: new FakeShareSheet(),
    cameraPermission: new FakeCameraPermission(),
    locationPermission: new FakeLocationPermission(),
    pushNotifications: push,
    device,
  });
  const ask = (
    kind: 'state' | 'request-permission' | 'token' | 'token-change',
    origin = store,
    known?: string,
  ) => onNotificationRequest({ origin, kind, known });
  // A request awaits the API level before it reaches the push object, so no dialog is up right
  // after ask returns. A short real timer lets those promise steps finish first.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { push, device, log, ask, turn };
}

// The order of the checks decides several rows. For API 34, denied, ask again true and held true,
// the held check answers denied before ask again is looked at; the other way round the page would
// read default, though no dialog could come up. At 32, undetermined stops at the level check and
// reads denied.
describe('the permission a page reads', () => {
  // The library's answers: status, ask again, the permission itself held.
  it.each<[number, NotificationPermissionState['status'], boolean, boolean, PagePermission]>([
    [32, 'granted', true, true, 'granted'],
    [32, 'denied', false, false, 'denied'],
    [32, 'undetermined', true, false, 'denied'],
    [33, 'undetermined', true, false, 'default'],
    [33, 'granted', true, true, 'granted'],
    // Not asked yet, or refused once: the dialog shows.
    [33, 'denied', true, false, 'default'],
    [33, 'denied', false, false, 'denied'],
    [35, 'denied', false, false, 'denied'],
    // Held, the app's notifications off in the settings: a request shows no dialog.
    [34, 'denied', true, true, 'denied'],
  ])(
    'API %i, %s (ask again: %s, held: %s): %s',
    (apiLevel, status, canAskAgain, held, expected) => {
      expect(pagePermissionOf({ status, canAskAgain, permissionHeld: held }, apiLevel)).toBe(
        expected,
      );
    },
  );
});

describe('asking for the permission, by API level', () => {
  // Level 31 is below 33, so a request only reads the standing permission and never calls the push
  // object's own request; that is why the dialog count stays at 0.
  it('Android 12: granted without a dialog, unless notifications are off', async () => {
    const { push, ask } = setUp(31);
    expect(await ask('request-permission')).toEqual({ permission: 'granted' });
    push.notificationsEnabled = false;
    expect(await ask('request-permission')).toEqual({ permission: 'denied' });
    expect(await ask('state')).toEqual({ permission: 'denied' });
    expect(push.dialogs).toBe(0);
  });

  it('Android 13: the page asks, the system dialog shows, the answer comes back', async () => {
    const { push, ask, turn } = setUp(33);
    expect(await ask('state')).toEqual({ permission: 'default' });
    expect(push.dialogs).toBe(0);
    // Not awaited here: the promise settles only once the dialog is answered, so awaiting it at
    // this point would hang the test.
    const request = ask('request-permission');
    await turn();
    expect(push.dialogOpen).toBe(true);
    await push.answerDialog('allow');
    expect(await request).toEqual({ permission: 'granted' });
    expect(await ask('state')).toEqual({ permission: 'granted' });
  });

  it('Android 13: refused twice, or once for good, the system asks no more', async () => {
    const { push, ask, turn } = setUp(34);
    // The request and the state read differ after the first refusal: the request reports the
    // shopper's choice, denied, while the state reads default because the system will still ask
    // again. After the second refusal both read denied.
    for (const expected of ['default', 'denied'] as const) {
      const request = ask('request-permission');
      await turn();
      await push.answerDialog('deny');
      expect(await request).toEqual({ permission: 'denied' });
      expect(await ask('state')).toEqual({ permission: expected });
    }
    expect(await ask('request-permission')).toEqual({ permission: 'denied' });
    expect(push.dialogs).toBe(2);

    // A second setup has its own push fake, so its dialog count starts from 0 and one final
    // refusal can be told apart from two ordinary ones.
    const other = setUp(34);
    const request = other.ask('request-permission');
    await other.turn();
    await other.push.answerDialog('deny-for-good');
    await request;
    expect(await other.ask('state')).toEqual({ permission: 'denied' });
    expect(await other.ask('request-permission')).toEqual({ permission: 'denied' });
    expect(other.push.dialogs).toBe(1);
  });

  it('Android 13: with the permission held but notifications off in the settings, the page reads what a request does', async () => {
    const { push, ask } = setUp(34);
    push.runtimePermission = 'granted';
    push.notificationsEnabled = false;
    expect(await ask('state')).toEqual({ permission: 'denied' });
    expect(await ask('request-permission')).toEqual({ permission: 'denied' });
    expect(await ask('state')).toEqual({ permission: 'denied' });
    expect(push.dialogs).toBe(0);
    // The token path reads the current permission first, so notifications turned off in the
    // settings stop it before a token is fetched.
    expect(await ask('token')).toEqual({ error: 'PermissionNotGrantedError' });

    // Turned back on in the settings; the page asks again when it comes back into view.
    push.notificationsEnabled = true;
    // The permission is read anew on each ask and not cached, so a change in the settings shows
    // without a new request.
    expect(await ask('state')).toEqual({ permission: 'granted' });
  });

  it('Android 13: a first dialog dismissed reads denied, as the library takes it, yet a request still asks', async () => {
    const { push, ask, turn } = setUp(34);
    const first = ask('request-permission');
    await turn();
    await push.answerDialog('dismiss');
    expect(await first).toEqual({ permission: 'denied' });
    expect(await ask('state')).toEqual({ permission: 'denied' });

    // A request does not look at the state the page reads beforehand; it goes to the system even
    // after a denied reading, which is what lets this second dialog appear.
    const second = ask('request-permission');
    await turn();
    expect(push.dialogOpen).toBe(true);
    await push.answerDialog('deny');
    expect(await second).toEqual({ permission: 'denied' });
    // One refusal now: Android gives its rationale, and the library asks again.
    expect(await ask('state')).toEqual({ permission: 'default' });
  });

  it('one request in flight: asks made while the dialog is up share its answer', async () => {
    const { push, ask, turn } = setUp(34);
    // The first call stores its promise before anything is awaited, so the next two find it and
    // share it: three asks, one dialog.
    const asks = [ask('request-permission'), ask('request-permission'), ask('request-permission')];
    await turn();
    expect(push.dialogs).toBe(1);
    await push.answerDialog('deny');
    expect(await Promise.all(asks)).toEqual(Array(3).fill({ permission: 'denied' }));
    // Once answered, the next ask is a request of its own.
    const next = ask('request-permission');
    await turn();
    // The stored request is cleared in a finally step that runs before the shared promise settles,
    // so this ask cannot pick up the old denied answer and the count goes from 1 to 2.
    expect(push.dialogs).toBe(2);
    await push.answerDialog('allow');
    expect(await next).toEqual({ permission: 'granted' });
  });

  it('a failed request is one line and reads as default', async () => {
    const { push, ask, log } = setUp(34);
    // The rejection is caught inside the shared request, so the page gets a normal reply instead
    // of an error, and default leaves it free to ask again.
    jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('no activity'));
    expect(await ask('request-permission')).toEqual({ permission: 'default' });
    expect(log.lines).toEqual(['Notification permission request failed: Error: no activity']);
  });
});

describe('the origin rule', () => {
  it.each([
    ['another site', 'https://elsewhere.test'],
    ['another port', 'https://shop.test:8443'],
    ['plain http', 'http://shop.test'],
    ['a subdomain', 'https://ads.shop.test'],
  ])('%s reads denied, gets no dialog and no token', async (_, origin) => {
    const { push, ask } = setUp(34);
    // Granted up front, so the denied answers below can come only from the origin rule and not
    // from a missing permission.
    push.runtimePermission = 'granted';
    expect(await ask('state', origin)).toEqual({ permission: 'denied' });
    expect(await ask('request-permission', origin)).toEqual({ permission: 'denied' });
    expect(await ask('token', origin)).toEqual({ error: 'NotAllowedError' });
    expect(await ask('token-change', origin, 'a')).toEqual({});
    expect(push.dialogs).toBe(0);
  });

  it('a build without push answers at once: denied, and the token is not configured', async () => {
    const { push, ask } = setUp(34, { configured: false });
    expect(await ask('state')).toEqual({ permission: 'denied' });
    expect(await ask('request-permission')).toEqual({ permission: 'denied' });
    // The token path tests the origin before the configuration, so the store's own page learns
    // that push is not configured, while another origin would get NotAllowedError.
    expect(await ask('token')).toEqual({ error: 'PushNotConfiguredError' });
    expect(await ask('token-change', store, 'a')).toEqual({});
    expect(push.dialogs).toBe(0);
  });
});

describe('the push token', () => {
  it('is given once the permission is granted', async () => {
    const { push, ask } = setUp(34);
    expect(await ask('token')).toEqual({ error: 'PermissionNotGrantedError' });
    push.runtimePermission = 'granted';
    expect(await ask('token')).toEqual({ token: 'fcm-token-1' });
  });

  it.each([
    ['Google Play services missing', 'no-play-services', 'PlayServicesMissingError', []],
    ['no Firebase configuration', 'not-configured', 'PushNotConfiguredError', []],
    [
      'another failure, with one line',
      'failed',
      'PushTokenUnavailableError',
      ['Push token not available: PushTokenError: TIMEOUT'],
    ],
  ] as const)('%s rejects with its name', async (_, problem, name, lines) => {
    const { push, ask, log } = setUp(34);
    push.runtimePermission = 'granted';
    // Only the failed problem carries a message of its own, because it alone reaches the log; the
    // other two return their names before the log line is written.
    push.currentToken = new PushTokenError(problem, problem === 'failed' ? 'TIMEOUT' : problem);
    expect(await ask('token')).toEqual({ error: name });
    expect(log.lines).toEqual(lines);
  });

  it('a page waiting for a change hears the new token, not the one it knows', async () => {
    const { push, ask, turn } = setUp(34);
    push.runtimePermission = 'granted';
    // Records fcm-token-1 as the latest token. The page below knows that same one, so there is
    // nothing newer to hand over and it is put among the waiters.
    await ask('token');
    let heard: unknown;
    void ask('token-change', store, 'fcm-token-1').then((reply) => (heard = reply));
    // The library reports each fetched token again; the same one is no change.
    await ask('token');
    await turn();
    // A repeated report of fcm-token-1 equals what this waiter knows, so the listener skips it and
    // leaves it waiting.
    expect(heard).toBeUndefined();
    // The new token differs from the known one, so the listener removes the waiter and settles its
    // promise with fcm-token-2.
    push.rotateToken('fcm-token-2');
    await turn();
    expect(heard).toEqual({ token: 'fcm-token-2' });
    // A page that still knows the old one hears the new one at once.
    expect(await ask('token-change', store, 'fcm-token-1')).toEqual({ token: 'fcm-token-2' });
  });
});
