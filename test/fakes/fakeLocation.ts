import type { LocationPermission, LocationPermissionStatus, LocationService } from '@/platform';

/** What the user does with the system's turn-on-location dialog; `fail` is a request that fails. */
export type ServiceDialogAnswer = 'turn-on' | 'refuse' | 'fail';

/**
 * The device's location service. The turn-on dialog stays open until the test answers it, so
 * tests can send events while it is on screen; `dialogs` counts every dialog shown.
 */
export class FakeLocationService implements LocationService {
  enabled: boolean;
  dialogs = 0;
  /** When set, the next service queries reject with this. */
  queryFailure: Error | undefined;
  readonly #open: ((answer: ServiceDialogAnswer) => void)[] = [];

  constructor({ enabled = true }: { enabled?: boolean } = {}) {
    this.enabled = enabled;
  }

  async isEnabled(): Promise<boolean> {
    if (this.queryFailure) throw this.queryFailure;
    return this.enabled;
  }

  requestTurnOn(): Promise<boolean> {
    if (this.enabled) return Promise.resolve(true);
    this.dialogs += 1;
    return new Promise((resolve, reject) => {
      this.#open.push((answer) => {
        if (answer === 'fail') reject(new Error('the location settings could not be checked'));
        else {
          this.enabled = answer === 'turn-on';
          resolve(this.enabled);
        }
      });
    });
  }

  get dialogOpen(): boolean {
    return this.#open.length > 0;
  }

  /** The user's answer to the oldest open dialog. */
  answer(answer: ServiceDialogAnswer): void {
    const settle = this.#open.shift();
    if (!settle) throw new Error('no turn-on-location dialog is open');
    settle(answer);
  }
}

/** What the user answers in one permission dialog; `fail` is a request that rejects. */
export type PermissionDialogAnswer = 'grant' | 'deny' | 'fail' | 'no-status';

/**
 * The runtime permission requester. A dialog shows unless the permission is granted; each one
 * takes the next scripted answer (a refusal once the script runs out).
 */
export class FakeLocationPermission implements LocationPermission {
  status: LocationPermissionStatus;
  dialogs = 0;
  readonly #answers: PermissionDialogAnswer[];

  constructor({
    status = 'undetermined',
    answers = [],
  }: { status?: LocationPermissionStatus; answers?: PermissionDialogAnswer[] } = {}) {
    this.status = status;
    this.#answers = [...answers];
  }

  async request(): Promise<LocationPermissionStatus | undefined> {
    if (this.status === 'granted') return 'granted';
    this.dialogs += 1;
    const answer = this.#answers.shift() ?? 'deny';
    if (answer === 'fail') throw new Error('the permission request failed');
    if (answer === 'no-status') return undefined;
    this.status = answer === 'grant' ? 'granted' : 'denied';
    return this.status;
  }
}
