import { act } from '@testing-library/react-native';

import {
  type NotificationPermissionState,
  type NotificationTap,
  type PushNotifications,
  PushTokenError,
} from '@/platform';

/** What the shopper does in the system's notification dialog. */
export type NotificationDialogAnswer = 'allow' | 'deny' | 'deny-for-good' | 'dismiss';

/**
 * A native answer comes a turn late: expo-notifications' calls are the module's AsyncFunctions
 * (node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:35,
 * tokens/PushTokenModule.kt:52), settled from the native side after the call has returned.
 */
const aTurnLate = <T>(value: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );

/**
 * Push as the phone's system runs it. Android 13 and later show a dialog for POST_NOTIFICATIONS
 * until the shopper has refused twice (or once "for good"); earlier releases show none and count
 * as granted unless notifications are off. A dialog stays open until the test answers it.
 */
export class FakePushNotifications implements PushNotifications {
  configured: boolean;
  apiLevel: number;
  /** Before Android 13: whether the shopper left the app's notifications on. */
  notificationsEnabled = true;
  status: NotificationPermissionState['status'] = 'undetermined';
  refusals = 0;
  dialogs = 0;
  /** The token the messaging service hands out, or the failure it gives. */
  currentToken: string | PushTokenError = 'fcm-token-1';
  launch: NotificationTap | undefined;
  readonly #open: ((answer: NotificationDialogAnswer) => void)[] = [];
  readonly #tokenListeners = new Set<(token: string) => void>();
  readonly #tapListeners = new Set<(tap: NotificationTap) => void>();

  constructor({
    configured = true,
    apiLevel = 34,
    launch,
  }: { configured?: boolean; apiLevel?: number; launch?: NotificationTap } = {}) {
    this.configured = configured;
    this.apiLevel = apiLevel;
    this.launch = launch;
  }

  #state(): NotificationPermissionState {
    if (!this.configured) return { status: 'denied', canAskAgain: false };
    if (this.apiLevel < 33) {
      return { status: this.notificationsEnabled ? 'granted' : 'denied', canAskAgain: false };
    }
    return { status: this.status, canAskAgain: this.status !== 'granted' && this.refusals < 2 };
  }

  permission() {
    return aTurnLate(() => this.#state());
  }

  requestPermission(): Promise<NotificationPermissionState> {
    const state = this.#state();
    if (this.apiLevel < 33 || state.status === 'granted' || !state.canAskAgain) {
      return aTurnLate(() => state);
    }
    this.dialogs += 1;
    return new Promise((resolve) => {
      this.#open.push((answer) => {
        if (answer === 'allow') this.status = 'granted';
        if (answer === 'deny' || answer === 'deny-for-good') {
          this.status = 'denied';
          this.refusals = answer === 'deny-for-good' ? 2 : this.refusals + 1;
        }
        // A dismissal outside the dialog counts as a refusal the system asks again about.
        if (answer === 'dismiss') this.status = 'denied';
        setTimeout(() => resolve(this.#state()), 0);
      });
    });
  }

  get dialogOpen(): boolean {
    return this.#open.length > 0;
  }

  /** The shopper's answer to the open dialog, inside act(), its answer a turn later. */
  async answerDialog(answer: NotificationDialogAnswer): Promise<void> {
    const settle = this.#open.shift();
    if (!settle) throw new Error('no notification dialog is open');
    await act(async () => {
      settle(answer);
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }

  token(): Promise<string> {
    return aTurnLate(() => {
      if (!this.configured) throw new PushTokenError('not-configured', 'no push configuration');
      const token = this.currentToken;
      if (token instanceof PushTokenError) throw token;
      // The library reports the fetched token to its listeners too (PushTokenModule.kt:66).
      for (const listener of [...this.#tokenListeners]) listener(token);
      return token;
    });
  }

  addTokenListener(listener: (token: string) => void) {
    const entry = (token: string) => listener(token);
    this.#tokenListeners.add(entry);
    return { remove: () => void this.#tokenListeners.delete(entry) };
  }

  /** The messaging service rolls the token. */
  rotateToken(token: string): void {
    this.currentToken = token;
    for (const listener of [...this.#tokenListeners]) listener(token);
  }

  // The library reads the launch's response synchronously (getLastNotificationResponse,
  // node_modules/expo-notifications/build/NotificationsEmitter.js:105), so the binding has it at once.
  async launchTap() {
    return this.launch;
  }

  addTapListener(listener: (tap: NotificationTap) => void) {
    const entry = (tap: NotificationTap) => listener(tap);
    this.#tapListeners.add(entry);
    return { remove: () => void this.#tapListeners.delete(entry) };
  }

  /** The shopper taps a notification of the running app, inside act(). */
  async tap(data: unknown): Promise<void> {
    await act(async () => {
      for (const listener of [...this.#tapListeners]) listener({ data });
    });
  }
}
