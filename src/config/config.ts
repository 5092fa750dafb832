import { decodeUtf8 } from '@/lib';
import type { PackagedAssets } from '@/platform';

import { parseConfigText } from './configParser';

/** The packaged asset that names this build's store. */
export const configAssetName = '.env';

/** The keys the app reads; any other key in the asset is loaded and never read. */
export type ConfigKey = 'title' | 'slug' | 'link' | 'onboardingJson';

export class ConfigNotFoundError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(`configuration asset "${configAssetName}" cannot be read`, options);
    this.name = 'ConfigNotFoundError';
  }
}

export class ConfigEmptyError extends Error {
  constructor() {
    super(`configuration asset "${configAssetName}" is empty`);
    this.name = 'ConfigEmptyError';
  }
}

export class ConfigNotLoadedError extends Error {
  constructor(key: string) {
    super(`configuration read before it was loaded (key "${key}")`);
    this.name = 'ConfigNotLoadedError';
  }
}

/** The store's configuration: created empty, filled once by `loadConfig`, then only read. */
export class AppConfig {
  #entries: ReadonlyMap<string, string> = new Map();
  #isLoaded = false;

  get isLoaded(): boolean {
    return this.#isLoaded;
  }

  /** The value of a key, or undefined when the asset does not define it. */
  lookup(key: ConfigKey | (string & {})): string | undefined {
    if (!this.#isLoaded) throw new ConfigNotLoadedError(key);
    return this.#entries.get(key);
  }

  /** @internal for `loadConfig` only. */
  setEntries(entries: ReadonlyMap<string, string> | null): void {
    this.#entries = entries ?? new Map();
    this.#isLoaded = entries !== null;
  }
}

export async function loadConfig(config: AppConfig, assets: PackagedAssets): Promise<void> {
  config.setEntries(null);
  let bytes: Uint8Array;
  try {
    bytes = await assets.read(configAssetName);
  } catch (error) {
    // Missing or unreadable alike: the build has no configuration this run can use.
    throw new ConfigNotFoundError({ cause: error });
  }
  const text = decodeUtf8(bytes);
  if (text.length === 0) throw new ConfigEmptyError();
  config.setEntries(parseConfigText(text));
}
