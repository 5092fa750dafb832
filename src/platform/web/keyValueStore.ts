import type { KeyValueStore } from '../storage';

/** Keys of the app's own values carry this prefix, so other users of the origin's storage stay apart. */
export const keyValueStorePrefix = 'orvani:';

/** The device store on the browser's localStorage, each value stored as is under a prefixed key. */
export function createLocalStorageKeyValueStore(storage: Storage): KeyValueStore {
  return {
    async readAll() {
      const values = new Map<string, string>();
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key === null || !key.startsWith(keyValueStorePrefix)) continue;
        const value = storage.getItem(key);
        if (value !== null) values.set(key.slice(keyValueStorePrefix.length), value);
      }
      return values;
    },
    async write(key, value) {
      storage.setItem(keyValueStorePrefix + key, value);
    },
  } satisfies KeyValueStore;
}
