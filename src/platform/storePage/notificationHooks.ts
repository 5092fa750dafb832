/** The page's notification permission, as browsers name it. */
export type PagePermission = 'granted' | 'denied' | 'default';

/** What a page asks the app about notifications. */
export type NotificationAsk = 'state' | 'request-permission' | 'token' | 'token-change';

/**
 * The app's answer: the permission after the ask, the device's push token, or the name of the
 * error the token promise rejects with.
 */
export interface NotificationReply {
  permission?: unknown;
  token?: unknown;
  error?: unknown;
}

/** How a page's asks reach the app: the phone's message bridge, or the preview's web view. */
export interface NotificationTransport {
  /** `known` goes with 'token-change': the app answers once the token is another. */
  ask(kind: NotificationAsk, known?: string): Promise<NotificationReply>;
}

/**
 * Gives a window the standard `Notification.permission` and `Notification.requestPermission()`,
 * answered by the app, and `OrvaniPush`: `getToken()` for the device's FCM token and a
 * `tokenchange` event. One permission request is in flight at a time; a second call shares it.
 * Runs in the page as text (pageScripts.generated.ts), so it stands alone.
 */
export function hookNotifications(
  win: Window & typeof globalThis,
  transport: NotificationTransport,
): void {
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
  let permission: PagePermission = 'default';
  const take = (value: unknown): PagePermission | undefined => {
    if (value === 'granted' || value === 'denied' || value === 'default') {
      permission = value;
      return value;
    }
    return undefined;
  };
  const refresh = () => {
    transport.ask('state').then(
      (reply) => take(reply.permission),
      () => {},
    );
  };

  const Notification = function Notification() {
    throw new win.TypeError(
      "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
    );
  };
  Object.defineProperty(Notification, 'permission', {
    get: () => permission,
    configurable: true,
    enumerable: true,
  });
  let requesting: Promise<PagePermission> | undefined;
  define(Notification, 'requestPermission', (callback?: unknown): Promise<PagePermission> => {
    if (!requesting) {
      requesting = transport.ask('request-permission').then(
        (reply) => {
          requesting = undefined;
          // The request's own answer; the permission the page reads next may differ (a
          // dismissed dialog can be asked again).
          const answer = reply.permission;
          refresh();
          return answer === 'granted' || answer === 'denied' ? answer : 'default';
        },
        () => {
          requesting = undefined;
          return permission;
        },
      );
    }
    const request = requesting;
    if (typeof callback === 'function') {
      void request.then((answer) => (callback as (answer: PagePermission) => void)(answer));
    }
    return request;
  });
  define(Notification, 'maxActions', 0);
  define(win, 'Notification', Notification);

  // A window without these is no browser's; it gets the permission alone.
  if (typeof win.EventTarget !== 'function' || !win.document) return;
  const push = new win.EventTarget();
  let known: string | undefined;
  let watching = false;
  const fail = (name: unknown) => {
    const named = typeof name === 'string' && name !== '' ? name : 'PushTokenUnavailableError';
    return new win.DOMException('The push token is not available: ' + named, named);
  };
  const watch = () => {
    if (watching || known === undefined) return;
    watching = true;
    transport.ask('token-change', known).then(
      (reply) => {
        watching = false;
        if (typeof reply.token !== 'string' || reply.token === known) return;
        known = reply.token;
        push.dispatchEvent(
          new win.CustomEvent('tokenchange', { detail: { service: 'fcm', token: known } }),
        );
        watch();
      },
      () => {
        watching = false;
      },
    );
  };
  define(push, 'getToken', (): Promise<{ service: 'fcm'; token: string }> =>
    transport.ask('token').then((reply) => {
      if (typeof reply.token !== 'string' || reply.token === '') throw fail(reply.error);
      known = reply.token;
      watch();
      return { service: 'fcm', token: reply.token };
    }),
  );
  // The app's own object for what the web has no standard for in a web view: the push token.
  define(win, 'OrvaniPush', push);

  refresh();
  // The shopper may have turned notifications on or off in the system's settings meanwhile.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') refresh();
  });
}
