/**
 * What app.config.ts takes from the selected store: its checked folder, store.json and the
 * launcher label. A store with an error stops the config here, before `expo prebuild` writes
 * anything, with the findings alone (no stack trace).
 */
import type { BuildSettings } from '../../src/config/buildSettings';
import { buildSettingOverrides } from './buildOverrides';
import { type CheckOptions, checkStore, reportLines } from './checkStore';
import type { StoreFile } from './storeFile';
import { selectedStoreName, type StoreFolder, storeFolder } from './storeFolder';

export interface StoreBuild {
  folder: StoreFolder;
  store: StoreFile;
  /** The asset's `title`, the launcher label. */
  title: string;
  /** The asset's `link`, the store's web address, when it names one. */
  link: string | undefined;
  /** store.json's build settings with the build's ORVANI_ variables laid over them. */
  buildSettings: Partial<BuildSettings>;
  /** Whether the store holds its Firebase app's google-services.json, and builds with push. */
  push: boolean;
}

/**
 * Expo's CLI prints an error of this name as its message alone; any other error comes with a
 * stack trace, which here would bury the findings.
 */
export class StoreConfigError extends Error {
  override name = 'ConfigError';
}

export function loadStoreBuild(
  env: NodeJS.ProcessEnv = process.env,
  options: CheckOptions & { root?: string } = {},
): StoreBuild {
  let folder: StoreFolder;
  try {
    folder = storeFolder(selectedStoreName(env), options.root);
  } catch (error) {
    throw new StoreConfigError(`STORE: ${(error as Error).message}`);
  }
  // The build's variables go through the checks that store.json's values do.
  const check = checkStore(folder, { ...options, env });
  if (!check.ok || !check.store) {
    throw new StoreConfigError(
      [`the store "${folder.name}" has errors`, ...reportLines(check)].join('\n'),
    );
  }
  return {
    folder,
    store: check.store,
    title: check.entries?.get('title') || 'Orvani',
    link: check.entries?.get('link'),
    buildSettings: { ...check.store.buildSettings, ...buildSettingOverrides(env) },
    push: check.push,
  };
}
