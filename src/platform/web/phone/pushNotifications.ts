/*
 * Simulates push on a web page from query parameters, local storage and messages from the shell.
 * The query picks the mode and can preset the permission; storage carries the permission and the
 * token from one load to the next. Each permission check is computed afresh, and the same check
 * decides whether a shell message becomes a banner. Clicking a banner passes its url to the tap
 * listeners, while a tap that started the app is read once from the query and handed out by
 * launchTap.
 */
import type {
  NotificationPermissionState,
  NotificationTap,
  PushNotifications,
} from '../../notifications';
import { isShellMessage, onShellMessage } from '../shellMessages';
import type { PhoneDialogs } from './phoneDialogs';

/** The message the preview shell posts when its user sends a notification to the phone. */
export const notificationMessageType = 'orvani:notification';

/** The app page's query naming the data of the notification tap a cold start is made with. */
export const notificationTapQueryName = 'notificationTap';

export interface NotificationMessage {
  type: typeof notificationMessageType;
  title: string;
  body: string;
  url: string;
}

/** The simulated phone's notification permission, kept across relaunches like the phone's. */
const permissionKey = 'orvani:preview-notification-permission';
const tokenKey = 'orvani:preview-push-token';

/**
 * The refusal count is kept rather than canAskAgain, which state() derives from it.
 */
type StoredPermission = { status: NotificationPermissionState['status']; refusals: number };

const bannerStyles = `
.orvani-notification {
  position: fixed; top: 8px; left: 8px; right: 8px; z-index: 2147482400; display: block;
  text-align: left; padding: 12px 16px; border: 0; border-radius: 20px; background: #f3edf7;
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.28); font: 14px/20px Roboto, system-ui, sans-serif;
  color: #1d1b20; cursor: pointer;
}
.orvani-notification strong { display: block; font-weight: 500; }
.orvani-notification small { display: block; color: #49454f; }
`;

const isNotificationMessage = (data: unknown): data is NotificationMessage =>
  isShellMessage<NotificationMessage>(data, notificationMessageType, {
    title: 'string',
    body: 'string',
    url: 'string',
  });

/**
 * Push in the preview: a simulated token, the system's permission dialog (Android 13 and later:
 * two refusals, or "Don't allow" with "don't ask again", end the asking; earlier releases grant
 * unless `notifications=off`), and the shell's notifications drawn at the top of the phone, where
 * a tap opens the notification's data as the phone would. `push=off` is a store without push.
 */
export function createPreviewNotifications(
  target: Window,
  apiLevel: () => number,
  dialogs: PhoneDialogs,
): PushNotifications {
  const query = new URLSearchParams(target.location.search);
  const storage = target.localStorage;
  // Returns before the permission presets are written or the shell is listened to, so this mode
  // leaves the stored entries alone.
  if (query.get('push') === 'off') {
    return {
      configured: false,
      permission: async () => ({ status: 'denied', canAskAgain: false, permissionHeld: false }),
      requestPermission: async () => ({
        status: 'denied',
        canAskAgain: false,
        permissionHeld: false,
      }),
      token: () => Promise.reject(new Error('this build has no push configuration')),
      addTokenListener: () => ({ remove() {} }),
      launchTap: async () => undefined,
      addTapListener: () => ({ remove() {} }),
    };
  }
  // Falls back to undetermined with no refusals when the entry is missing, isn't JSON or has no
  // numeric refusals.
  const stored = (): StoredPermission => {
    try {
      const value = JSON.parse(storage.getItem(permissionKey) ?? 'null') as StoredPermission | null;
      if (value && typeof value.refusals === 'number') return value;
    } catch {
      // A broken entry is a new installation's.
    }
    return { status: 'undetermined', refusals: 0 };
  };
  const store = (value: StoredPermission) => storage.setItem(permissionKey, JSON.stringify(value));
  // A preset overwrites the stored permission on each load that carries it; the 2 refusals are
  // what make 'blocked' final.
  const asked = query.get('notificationPermission');
  if (asked === 'granted') store({ status: 'granted', refusals: 0 });
  if (asked === 'blocked') store({ status: 'denied', refusals: 2 });
  const notificationsOn = query.get('notifications') !== 'off';
  // Below API level 33 the stored permission is ignored and canAskAgain is false even when
  // notifications are off, so no dialog comes up. From 33 on, a first plain refusal leaves the
  // count at 1 and asking possible; a second makes it 2 and ends it.
  const state = (): NotificationPermissionState => {
    if (apiLevel() < 33) {
      const status = notificationsOn ? 'granted' : 'denied';
      return { status, canAskAgain: false, permissionHeld: notificationsOn };
    }
    const { status, refusals } = stored();
    if (status === 'granted') return { status, canAskAgain: false, permissionHeld: true };
    return { status, canAskAgain: refusals < 2, permissionHeld: false };
  };

  // Made on first use and then read back from storage, so it stays the same across loads. slice(2,
  // 12) drops the leading "0." and keeps up to ten characters.
  const token = () => {
    let value = storage.getItem(tokenKey);
    if (!value) {
      value = `preview-fcm-${Math.random().toString(36).slice(2, 12)}`;
      storage.setItem(tokenKey, value);
    }
    return value;
  };

  const taps = new Set<(tap: NotificationTap) => void>();
  const launchData = query.get(notificationTapQueryName);
  let launch: NotificationTap | undefined;
  // An empty parameter still counts as a tap. Data that parses as JSON is passed on parsed, so
  // {"url":"/cart"} becomes an object; plain text is kept as the raw string.
  if (launchData !== null) {
    try {
      launch = { data: JSON.parse(launchData) as unknown };
    } catch {
      launch = { data: launchData };
    }
  }
  let styled = false;
  onShellMessage(target, isNotificationMessage, ({ title, body, url }) => {
    // A shopper who refused sees nothing, as on the phone.
    if (state().status !== 'granted') return;
    const document = target.document;
    if (!styled) {
      const style = document.createElement('style');
      style.textContent = bannerStyles;
      document.head.appendChild(style);
      styled = true;
    }
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.className = 'orvani-notification';
    banner.setAttribute('aria-label', `Notification: ${title}`);
    const heading = document.createElement('strong');
    heading.textContent = String(title);
    const text = document.createElement('small');
    text.textContent = String(body);
    banner.append(heading, text);
    banner.addEventListener('click', () => {
      banner.remove();
      // Goes over a copy, so a listener that adds or removes one during the call doesn't change
      // who hears this tap.
      for (const listener of [...taps]) listener({ data: { url } });
    });
    document.body.append(banner);
  });

  const appName = () => target.document.title || 'Orvani';
  return {
    configured: true,
    permission: async () => state(),
    async requestPermission() {
      const now = state();
      if (apiLevel() < 33 || now.status === 'granted' || !now.canAskAgain) return now;
      const answer = await dialogs.show({
        label: 'Notification permission',
        text: `Allow ${appName()} to send you notifications?`,
        buttons: [
          { label: 'Allow', answer: 'allow' as const },
          { label: "Don't allow", answer: 'deny' as const },
          { label: "Don't allow, don't ask again", answer: 'block' as const },
        ],
      });
      // Read after the dialog closes, so the count is the one in storage when the user answers.
      // 'block' goes straight to 2, whatever the count was.
      const { refusals } = stored();
      if (answer === 'allow') store({ status: 'granted', refusals });
      else store({ status: 'denied', refusals: answer === 'block' ? 2 : refusals + 1 });
      return state();
    },
    token: async () => token(),
    addTokenListener: () => ({ remove() {} }),
    launchTap: async () => launch,
    addTapListener(listener) {
      // Wrapped so that a listener added twice gets two entries in the set, and removing one
      // leaves the other.
      const entry = (tap: NotificationTap) => listener(tap);
      taps.add(entry);
      return { remove: () => void taps.delete(entry) };
    },
  };
}
