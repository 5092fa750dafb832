import { describeFailure } from '@/lib';
import {
  type DebugLog,
  type DeviceInfo,
  type NotificationPermissionState,
  type NotificationReply,
  type NotificationRequest,
  type PagePermission,
  type PushNotifications,
  PushTokenError,
} from '@/platform';

/** The first Android release that asks for POST_NOTIFICATIONS at run time (13, API 33). */
export const runtimeNotificationPermissionLevel = 33;

/** The names the push token's promise rejects with, as a store's site checks `error.name`. */
export const pushTokenErrorNames = {
  otherOrigin: 'NotAllowedError',
  notConfigured: 'PushNotConfiguredError',
  notGranted: 'PermissionNotGrantedError',
  noPlayServices: 'PlayServicesMissingError',
  failed: 'PushTokenUnavailableError',
} as const;

/**
 * The permission a page reads, as browsers name it: `default` only where a request would bring
 * up the system's dialog. Before Android 13 there is none: the app may notify unless the shopper
 * turned its notifications off. From 13 on, a refusal the system will still ask again about
 * reads as `default`, as a dismissed browser prompt does; the permission held with the app's
 * notifications off in the settings reads `denied`, since a request then answers at once.
 */
export function pagePermissionOf(
  { status, canAskAgain, permissionHeld }: NotificationPermissionState,
  apiLevel: number,
): PagePermission {
  if (status === 'granted') return 'granted';
  if (apiLevel < runtimeNotificationPermissionLevel) return 'denied';
  if (permissionHeld) return 'denied';
  if (status === 'undetermined') return 'default';
  return canAskAgain ? 'default' : 'denied';
}

/** The answer to a request itself: what the shopper chose in the dialog, or the standing state. */
function requestAnswerOf(state: NotificationPermissionState, apiLevel: number): PagePermission {
  if (apiLevel < runtimeNotificationPermissionLevel) return pagePermissionOf(state, apiLevel);
  if (state.status === 'granted') return 'granted';
  return state.status === 'denied' ? 'denied' : 'default';
}

/** What is kept per process: the request on screen, and the token changes pages wait for. */
interface PushState {
  request?: Promise<PagePermission>;
  latest?: string;
  waiting: Set<{ known: string | undefined; settle(token: string): void }>;
}

const states = new WeakMap<PushNotifications, PushState>();

function stateOf(push: PushNotifications): PushState {
  let state = states.get(push);
  if (!state) {
    const created: PushState = { waiting: new Set() };
    push.addTokenListener((token) => {
      created.latest = token;
      for (const waiter of [...created.waiting]) {
        if (waiter.known === token) continue;
        created.waiting.delete(waiter);
        waiter.settle(token);
      }
    });
    states.set(push, created);
    state = created;
  }
  return state;
}

async function apiLevelOf(device: DeviceInfo): Promise<number> {
  try {
    return await device.androidApiLevel();
  } catch {
    // Unknown: the system decides whether a dialog shows.
    return runtimeNotificationPermissionLevel;
  }
}

export const permissionRequestFailedLine = (failure: unknown) =>
  `Notification permission request failed: ${describeFailure(failure)}`;

export const pushTokenFailedLine = (failure: unknown) =>
  `Push token not available: ${describeFailure(failure)}`;

/**
 * A page's notification asks. Only the store's own origin (`ownPage`) is answered; every other
 * origin reads `denied` and gets no dialog and no token. A build without push answers at once
 * the same way. One permission request is on screen at a time for the whole process: a second
 * ask while it is open shares its answer.
 */
export async function answerNotificationRequest(
  request: NotificationRequest,
  ownPage: boolean,
  push: PushNotifications,
  device: DeviceInfo,
  log: DebugLog,
): Promise<NotificationReply> {
  const served = push.configured && ownPage;
  switch (request.kind) {
    case 'state':
      if (!served) return { permission: 'denied' };
      return { permission: await currentPermission(push, device) };
    case 'request-permission':
      if (!served) return { permission: 'denied' };
      return { permission: await requestPermission(push, device, log) };
    case 'token':
      if (!ownPage) return { error: pushTokenErrorNames.otherOrigin };
      if (!push.configured) return { error: pushTokenErrorNames.notConfigured };
      return pushToken(push, device, log);
    case 'token-change':
      // Nothing will change for these: the page stops waiting.
      if (!served) return {};
      return { token: await nextToken(push, request.known) };
  }
}

async function currentPermission(
  push: PushNotifications,
  device: DeviceInfo,
): Promise<PagePermission> {
  const [state, apiLevel] = await Promise.all([
    push.permission().catch((): NotificationPermissionState => ({
      status: 'undetermined',
      canAskAgain: true,
      permissionHeld: false,
    })),
    apiLevelOf(device),
  ]);
  return pagePermissionOf(state, apiLevel);
}

function requestPermission(
  push: PushNotifications,
  device: DeviceInfo,
  log: DebugLog,
): Promise<PagePermission> {
  const state = stateOf(push);
  state.request ??= (async () => {
    const apiLevel = await apiLevelOf(device);
    try {
      // Before Android 13 there is no dialog to show.
      const answer =
        apiLevel < runtimeNotificationPermissionLevel
          ? await push.permission()
          : await push.requestPermission();
      return requestAnswerOf(answer, apiLevel);
    } catch (failure) {
      log.write(permissionRequestFailedLine(failure));
      return 'default' as const;
    }
  })().finally(() => {
    state.request = undefined;
  });
  return state.request;
}

async function pushToken(
  push: PushNotifications,
  device: DeviceInfo,
  log: DebugLog,
): Promise<NotificationReply> {
  if ((await currentPermission(push, device)) !== 'granted') {
    return { error: pushTokenErrorNames.notGranted };
  }
  const state = stateOf(push);
  try {
    const token = await push.token();
    state.latest = token;
    return { token };
  } catch (failure) {
    const problem = failure instanceof PushTokenError ? failure.problem : 'failed';
    if (problem === 'not-configured') return { error: pushTokenErrorNames.notConfigured };
    if (problem === 'no-play-services') return { error: pushTokenErrorNames.noPlayServices };
    log.write(pushTokenFailedLine(failure));
    return { error: pushTokenErrorNames.failed };
  }
}

/** The next token other than the one the page knows: at once if the app has seen it already. */
function nextToken(push: PushNotifications, known: string | undefined): Promise<string> {
  const state = stateOf(push);
  if (state.latest !== undefined && state.latest !== known) return Promise.resolve(state.latest);
  return new Promise((settle) => state.waiting.add({ known, settle }));
}
