import { TurboModuleRegistry } from 'react-native';

import { librarySource } from '@test/librarySource';

import { asyncStorageKeyValueStore } from './keyValueStore';

// async-storage's native module over a map, answering on a later turn as its background task
// does (AsyncStorageModule.java: each call runs in a GuardedAsyncTask and invokes the callback);
// `fail` makes every call answer with the module's database error instead.
function fakeNativeStorage(contents: Record<string, string> = {}) {
  // Handed back with the module so that a test can add rows without going through the store.
  const rows = new Map(Object.entries(contents));
  // An object rather than a plain boolean, so that a test can flip `fail` after the module is
  // made. The callbacks look at it when their timer fires, not when the call is made.
  const state = { fail: false };
  const dbError = { message: 'Database Error' };
  const later = (answer: () => void) => setTimeout(answer, 0);
  const native = {
    getAllKeys: (callback: (error: unknown, keys?: string[] | null) => void) =>
      later(() => (state.fail ? callback(dbError, null) : callback(null, [...rows.keys()]))),
    // Answers one pair per requested key, in the order asked, with null for a key that has no row:
    // keys `a` and `b` with only `a` stored as `1` give `[['a', '1'], ['b', null]]`.
    multiGet: (keys: string[], callback: (errors: unknown, pairs?: unknown) => void) =>
      later(() =>
        state.fail
          ? callback(dbError, null)
          : callback(
              null,
              keys.map((key) => [key, rows.get(key) ?? null]),
            ),
      ),
    // Reports its failure as a list, where the two reads above hand over a single error, so the
    // store's handling of both shapes is exercised.
    multiSet: (pairs: [string, string][], callback: (errors: unknown) => void) =>
      later(() => {
        // Checked before any row is set, so a failed write leaves the map as it was.
        if (state.fail) return callback([dbError]);
        for (const [key, value] of pairs) rows.set(key, value);
        callback(null);
      }),
  };
  return { native, rows, state };
}

let storage: ReturnType<typeof fakeNativeStorage>;
beforeEach(() => {
  storage = fakeNativeStorage();
  // The spy reads `storage` at the time of each lookup and so finds the current test's module. Any
  // other module name gets null.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'RNCAsyncStorage' ? (storage.native as never) : null));
});
// Puts the real registry lookup back, which also drops the null answer one of the tests sets.
afterEach(() => jest.restoreAllMocks());

describe('asyncStorageKeyValueStore', () => {
  // The third row goes straight into the map, which shows that the store asks the module for its
  // keys instead of remembering its own writes. The colour keeps its inner quotes because values
  // are not parsed.
  it('reads back every value written, in one batch', async () => {
    await asyncStorageKeyValueStore.write('is_first_time', 'true');
    await asyncStorageKeyValueStore.write('cached_theme_color', '"#F30020"');
    storage.rows.set('written_elsewhere', 'x');
    expect(Object.fromEntries(await asyncStorageKeyValueStore.readAll())).toEqual({
      is_first_time: 'true',
      cached_theme_color: '"#F30020"',
      written_elsewhere: 'x',
    });
  });

  it('reads an empty device as an empty map', async () => {
    expect((await asyncStorageKeyValueStore.readAll()).size).toBe(0);
  });

  // The read already fails while listing the keys and never gets as far as fetching values.
  it("fails the read and the write with the module's message", async () => {
    storage.state.fail = true;
    await expect(asyncStorageKeyValueStore.readAll()).rejects.toThrow('Database Error');
    await expect(asyncStorageKeyValueStore.write('is_first_time', 'true')).rejects.toThrow(
      'Database Error',
    );
  });

  // `readAll` is async, so the error thrown on a missing module arrives as a rejection. The
  // pattern asks only that the message name the module.
  it('fails clearly in a build without the module', async () => {
    jest.mocked(TurboModuleRegistry.get).mockReturnValue(null);
    await expect(asyncStorageKeyValueStore.readAll()).rejects.toThrow(/RNCAsyncStorage/);
  });

  // The tests above prove nothing if the package changes its native calls, so an upgrade that
  // renames one has to fail here.
  it("async-storage's native module still has the calls the store makes", () => {
    const module = librarySource(
      '@react-native-async-storage/async-storage',
      'android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java',
    );
    expect(module).toContain('NAME = "RNCAsyncStorage"');
    for (const method of [
      'void getAllKeys(final Callback callback)',
      'void multiGet(final ReadableArray keys, final Callback callback)',
      'void multiSet(final ReadableArray keyValueArray, final Callback callback)',
    ]) {
      expect(module).toContain(method);
    }
    // The package's own reading of the module: the store's name, and the same callbacks.
    const spec = librarySource(
      '@react-native-async-storage/async-storage',
      'src/NativeAsyncStorageModule.ts',
    );
    expect(spec).toContain('TurboModuleRegistry.get<Spec>("RNCAsyncStorage")');
  });
});
