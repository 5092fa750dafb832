import type { KeyValueStore } from '@/platform';

import type { BoolPreferenceKey, StringPreferenceKey } from './preferenceKeys';

type StoredValue = boolean | string;

/**
 * The device's stored values, all read into memory once, so reads never wait. Writes change
 * memory first and then the device store; memory keeps the value even if the device write fails.
 */
export class Preferences {
  readonly #values: Map<string, StoredValue>;
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore, stored: ReadonlyMap<string, string>) {
    this.#store = store;
    this.#values = new Map();
    for (const [key, text] of stored) {
      const value = decodeStoredValue(text);
      if (value !== undefined) this.#values.set(key, value);
    }
  }

  /** Undefined when absent or stored with another type. */
  getBool(key: BoolPreferenceKey): boolean | undefined {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Undefined when absent or stored with another type. */
  getString(key: StringPreferenceKey): string | undefined {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Settles when the device store has the value; a caller that does not wait must catch. */
  setBool(key: BoolPreferenceKey, value: boolean): Promise<void> {
    return this.#set(key, value);
  }

  /** Settles when the device store has the value; a caller that does not wait must catch. */
  setString(key: StringPreferenceKey, value: string): Promise<void> {
    return this.#set(key, value);
  }

  async #set(key: string, value: StoredValue): Promise<void> {
    this.#values.set(key, value);
    await this.#store.write(key, JSON.stringify(value));
  }
}

function decodeStoredValue(text: string): StoredValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
}

/** The one way to Preferences: every caller shares one load, and a failed load is tried again. */
export interface PreferencesAccess {
  /** The instance once every stored value is in memory; rejects when the device read fails. */
  instance(): Promise<Preferences>;
  /** The instance if the load has ended well, else undefined; starts nothing. */
  loaded(): Preferences | undefined;
}

export function createPreferencesAccess(store: KeyValueStore): PreferencesAccess {
  let load: Promise<Preferences> | undefined;
  let loaded: Preferences | undefined;
  return {
    loaded: () => loaded,
    instance() {
      if (load === undefined) {
        const started = (async () => new Preferences(store, await store.readAll()))();
        load = started;
        started.then(
          (preferences) => {
            if (load === started) loaded = preferences;
          },
          () => {},
        );
        // Attached before any caller's handler, so a caller retrying on failure starts afresh.
        started.catch(() => {
          if (load === started) load = undefined;
        });
      }
      return load;
    },
  };
}
