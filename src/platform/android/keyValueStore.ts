import { TurboModuleRegistry } from 'react-native';

import type { KeyValueStore } from '../storage';

/** An error as the native module hands it to a callback: one, or one per key. */
type NativeErrors = { message?: string } | { message?: string }[] | null | undefined;

/**
 * The part of async-storage's native module (`RNCAsyncStorage`) the store uses. The package's
 * functions turn these callbacks into promises and its errors into `Error`s, no more, and its
 * index adds the merge, hooks and batching it never needs here.
 */
interface NativeAsyncStorage {
  getAllKeys(callback: (error: NativeErrors, keys?: string[] | null) => void): void;
  multiGet(
    keys: string[],
    callback: (errors: NativeErrors, pairs?: [string, string | null][] | null) => void,
  ): void;
  multiSet(pairs: [string, string][], callback: (errors: NativeErrors) => void): void;
}

function nativeStorage(): NativeAsyncStorage {
  const native = TurboModuleRegistry.get<never>('RNCAsyncStorage') as NativeAsyncStorage | null;
  if (!native) throw new Error('the device store (RNCAsyncStorage) is not in this build');
  return native;
}

function failure(errors: NativeErrors): Error | undefined {
  const [first] = Array.isArray(errors) ? errors : errors ? [errors] : [];
  return first ? new Error(first.message ?? 'the device store failed') : undefined;
}

/** The device store on async-storage's module: every key read in one batch, each value as is. */
export const asyncStorageKeyValueStore = {
  async readAll() {
    const native = nativeStorage();
    const keys = await new Promise<string[]>((resolve, reject) =>
      native.getAllKeys((error, found) => {
        const failed =
          failure(error) ?? (found ? undefined : new Error('the device store gave no keys'));
        if (failed) reject(failed);
        else resolve(found!);
      }),
    );
    const entries = await new Promise<[string, string | null][]>((resolve, reject) =>
      native.multiGet(keys, (errors, pairs) => {
        const failed = failure(errors);
        if (failed) reject(failed);
        else resolve(pairs ?? []);
      }),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write(key, value) {
    return new Promise<void>((resolve, reject) =>
      nativeStorage().multiSet([[key, value]], (errors) => {
        const failed = failure(errors);
        if (failed) reject(failed);
        else resolve();
      }),
    );
  },
} satisfies KeyValueStore;
