import { act } from '@testing-library/react-native';

import {
  type NotificationPermissionState,
  type NotificationTap,
  type PushNotifications,
  PushTokenError,
} from '@/platform';

import { aTurnLate } from './aTurnLate';

/** What the shopper does in the system's notification dialog. */
export type NotificationDialogAnswer = 'allow' | 'deny' | 'deny-for-good' | 'dismiss';

/**
 * Push as the phone's system runs it, its permission answered as expo-notifications answers it.
 * Android 13 and later show a dialog for POST_NOTIFICATIONS until the shopper has refused twice
 * (or once "for good"); earlier releases show none and count as granted unless notifications are
 * off. A dialog stays open until the test answers it. Every answer comes a turn late:
 * expo-notifications' calls are the module's AsyncFunctions
 * (node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt:35,
 * tokens/PushTokenModule.kt:54), settled from the native side after the call has returned.
 */
export class FakePushNotifications implements PushNotifications {
  configured: boolean;
  apiLevel: number;
  /** The app's notifications switch in the system settings. */
  notificationsEnabled = true;
  /** POST_NOTIFICATIONS itself (Android 13 and later): unasked, refused or held. */
  runtimePermission: NotificationPermissionState['status'] = 'undetermined';
  refusals = 0;
  dialogs = 0;
  /** The token the messaging service hands out, or the failure it gives. */
  currentToken: string | PushTokenError = 'fcm-token-1';
  launch: NotificationTap | undefined;
  /** Whether expo-modules-core took the last refusal for good (Android cannot say later). */
  #blocked = false;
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

  // The state as the library builds it, from the files named at the top.
  #state(): NotificationPermissionState {
    if (!this.configured) return { status: 'denied', canAskAgain: false, permissionHeld: false };
    if (this.apiLevel < 33) {
      // NotificationPermissionsModule.kt:92-109: every field is whether notifications are on.
      const on = this.notificationsEnabled;
      return { status: on ? 'granted' : 'denied', canAskAgain: on, permissionHeld: on };
    }
    // NotificationPermissionsModule.kt:57, 67-75: `denied` whenever notifications are not enabled,
    // which without the permission they never are, so also before the first ask; `granted` and
    // `canAskAgain` are the permission's own: by node_modules/expo-modules-core/android/src/main/
    // java/expo/modules/adapters/react/permissions/PermissionsService.kt:267-280 a refused one
    // can be asked again unless the library took the refusal for good, any other always.
    const held = this.runtimePermission === 'granted';
    return {
      status: held && this.notificationsEnabled ? 'granted' : 'denied',
      canAskAgain: this.runtimePermission !== 'denied' || !this.#blocked,
      permissionHeld: held,
    };
  }

  permission() {
    return aTurnLate(() => this.#state());
  }

  requestPermission(): Promise<NotificationPermissionState> {
    // Before 13 the request is a read (NotificationPermissionsModule.kt:43-48).
    if (this.apiLevel < 33 || !this.configured) return aTurnLate(() => this.#state());
    // Android shows no dialog for a held permission, nor after two refusals; it answers at once,
    // and the library reads the state back (NotificationPermissionsModule.kt:116-122).
    if (this.runtimePermission === 'granted' || this.refusals >= 2) {
      return aTurnLate(() => this.#afterRequest());
    }
    this.dialogs += 1;
    return new Promise((resolve) => {
      this.#open.push((answer) => {
        if (answer === 'allow') {
          this.runtimePermission = 'granted';
          this.notificationsEnabled = true;
        } else {
          this.runtimePermission = 'denied';
          // A dismissal outside the dialog is no refusal: Android asks again next time.
          if (answer === 'deny') this.refusals += 1;
          if (answer === 'deny-for-good') this.refusals = 2;
        }
        setTimeout(() => resolve(this.#afterRequest()), 0);
      });
    });
  }

  /**
   * PermissionsService.kt:73-87: a refusal counts as for good where Android would show no
   * rationale, which it shows only after exactly one refusal. So a first dialog dismissed
   * without an answer is taken for good too, though Android would still ask.
   */
  #afterRequest(): NotificationPermissionState {
    this.#blocked = this.runtimePermission !== 'granted' && this.refusals !== 1;
    return this.#state();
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
      // The library resolves the fetch, then reports the token to its listeners as an event of
      // its own, heard after the caller's await (PushTokenModule.kt:68-69).
      setTimeout(() => {
        for (const listener of [...this.#tokenListeners]) listener(token);
      }, 0);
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
