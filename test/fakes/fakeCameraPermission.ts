import type { CameraPermission } from '@/platform';

/** The camera permission: each request shows a dialog that gives the next scripted answer. */
export class FakeCameraPermission implements CameraPermission {
  dialogs = 0;
  readonly #answers: ('grant' | 'deny' | 'fail')[];

  constructor(answers: ('grant' | 'deny' | 'fail')[] = []) {
    this.#answers = [...answers];
  }

  async request(): Promise<boolean> {
    this.dialogs += 1;
    const answer = this.#answers.shift() ?? 'deny';
    if (answer === 'fail') throw new Error('the permission request failed');
    return answer === 'grant';
  }
}
