import { act } from '@testing-library/react-native';

import type { IncomingLinks } from '@/platform';

/** The addresses another app opens the app with: the launch's, then any the test sends. */
export class FakeIncomingLinks implements IncomingLinks {
  /** The address the app was started with. */
  launchAddress: string | undefined;
  readonly #listeners = new Set<(address: string) => void>();

  constructor(launchAddress?: string) {
    this.launchAddress = launchAddress;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async initialAddress() {
    return this.launchAddress;
  }

  addListener(listener: (address: string) => void) {
    this.#listeners.add(listener);
    return { remove: () => void this.#listeners.delete(listener) };
  }

  /** Another app opens the running app with the address, inside act(). */
  async open(address: string): Promise<void> {
    await act(async () => {
      for (const listener of [...this.#listeners]) listener(address);
    });
  }
}
