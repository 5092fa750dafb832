import type { CameraPermission } from '@/platform';

import { aTurnLate } from './aTurnLate';

/**
 * The camera permission as React Native's requester gives it. A request shows a dialog that
 * gives the next scripted answer, unless the permission is held: then it answers granted at once
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/permissions/
 * PermissionsModule.kt:67-70), as a check always answers with no dialog (lines 40-42). Both are
 * native calls, answered a turn late.
 */
export class FakeCameraPermission implements CameraPermission {
  dialogs = 0;
  checks = 0;
  /** Whether the app holds CAMERA: granted in a dialog, or in the system's settings. */
  held = false;
  readonly #answers: ('grant' | 'deny' | 'fail')[];

  constructor(answers: ('grant' | 'deny' | 'fail')[] = []) {
    this.#answers = [...answers];
  }

  request(): Promise<boolean> {
    return aTurnLate(() => {
      if (this.held) return true;
      this.dialogs += 1;
      const answer = this.#answers.shift() ?? 'deny';
      if (answer === 'fail') throw new Error('the permission request failed');
      this.held = answer === 'grant';
      return this.held;
    });
  }

  check(): Promise<boolean> {
    return aTurnLate(() => {
      this.checks += 1;
      return this.held;
    });
  }
}
