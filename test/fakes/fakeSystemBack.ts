import { act } from '@testing-library/react-native';

import type { SystemBack } from '@/platform';

/** The system's back action: listeners newest first, then the system leaves the app. */
export class FakeSystemBack implements SystemBack {
  /** How often the app was left, by the app itself or by an unhandled back action. */
  leaves = 0;
  readonly #listeners: (() => boolean)[] = [];

  get listenerCount(): number {
    return this.#listeners.length;
  }

  addListener(listener: () => boolean) {
    this.#listeners.push(listener);
    return {
      remove: () => {
        const index = this.#listeners.indexOf(listener);
        if (index >= 0) this.#listeners.splice(index, 1);
      },
    };
  }

  leaveApp(): void {
    this.leaves += 1;
  }

  /** One back action, inside act(), with the answers it waits for. */
  async press(): Promise<void> {
    await act(async () => {
      for (const listener of [...this.#listeners].reverse()) {
        if (listener()) return;
      }
      this.leaveApp();
    });
  }
}
