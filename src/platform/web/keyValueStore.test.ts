/*
 * Exercises the localStorage binding against an in-memory `Storage`, looking at both the raw keys
 * it writes and the map it reads back. Each test makes its own storage, so entries never leak
 * between them.
 */
import { createLocalStorageKeyValueStore } from './keyValueStore';

/** The browser's Storage, in memory: the platform boundary of the key/value binding. */
class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, so `key(index)` gives a steady walk from 0 to `length` while
   * nothing is added or removed.
   */
  readonly #items = new Map<string, string>();
  get length() {
    return this.#items.size;
  }
  key(index: number) {
    return [...this.#items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.#items.set(key, String(value));
  }
  removeItem(key: string) {
    this.#items.delete(key);
  }
  clear() {
    this.#items.clear();
  }
}

it('keeps the app values under its own prefix, apart from the origin’s other keys', async () => {
  const storage = new MemoryStorage();
  // A key without the prefix, which `readAll` has to skip; the exact map comparison below fails if
  // it gets through.
  storage.setItem('someone-else', 'x');
  const store = createLocalStorageKeyValueStore(storage);
  await store.write('cached_theme_color', '"#F30020"');
  await store.write('is_first_time', 'true');

  expect(storage.getItem('orvani:cached_theme_color')).toBe('"#F30020"');
  expect(await store.readAll()).toEqual(
    new Map([
      ['cached_theme_color', '"#F30020"'],
      ['is_first_time', 'true'],
    ]),
  );
});

it('reads back what an earlier launch wrote', async () => {
  const storage = new MemoryStorage();
  // Two separate stores share one storage, so the value can only come from the storage and not
  // from memory inside a store.
  await createLocalStorageKeyValueStore(storage).write('is_first_time', 'true');
  expect(await createLocalStorageKeyValueStore(storage).readAll()).toEqual(
    new Map([['is_first_time', 'true']]),
  );
});
