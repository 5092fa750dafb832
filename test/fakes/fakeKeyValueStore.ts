/*
 * Loads copy a string map and writes change it, each with its own failure switch.
 */
import type { KeyValueStore } from '@/platform';

/** An in-memory device store; `failNextReads` makes the next loads fail, as a locked disk would. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readCount = 0;
  failNextReads = 0;
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    this.readCount += 1;
    // Set to 2, two loads reject and the third succeeds, with `readCount` at 3.
    if (this.failNextReads > 0) {
      this.failNextReads -= 1;
      throw new Error('device store unavailable');
    }
    // A copy, so later writes leave a map already handed out unchanged.
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    // Not cleared here: writes keep rejecting, storing nothing, until it is unset.
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
}
