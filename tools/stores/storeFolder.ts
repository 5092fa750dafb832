/**
 * One folder per store under stores/: the configuration asset, the introduction's images, the
 * launcher and launch-screen images and store.json. `STORE` names the folder a build, the
 * preview or the checker uses; without it, the demo store's.
 */
import { join, relative } from 'node:path';

export const projectRoot = join(__dirname, '..', '..');
export const storesDir = join(projectRoot, 'stores');
export const defaultStoreName = 'demo';

/** The files of a store folder, by the name they have in every store. */
export const storeFiles = {
  configAsset: '.env',
  storeFile: 'store.json',
  icon: 'icon.png',
  adaptiveIcon: 'adaptive-icon.png',
  splash: 'splash.png',
  /** Optional: the store's Firebase app, for push notifications. */
  googleServices: 'google-services.json',
  /** With push: the status bar's notification icon, white on transparent. */
  notificationIcon: 'notification-icon.png',
} as const;

// A store name is a folder name and part of a build folder's path: lower-case letters, digits
// and inner hyphens only, so that it can never lead out of stores/.
const storeNamePattern = /^[a-z0-9]+(-[a-z0-9]+)*$/;

export class StoreNameError extends Error {
  override name = 'StoreNameError';
}

export function checkedStoreName(name: string): string {
  if (!storeNamePattern.test(name)) {
    throw new StoreNameError(
      `"${name}" is no store name: use lower-case letters, digits and hyphens, e.g. acme-tea`,
    );
  }
  return name;
}

/** The store that `STORE` names, or the demo store when it is unset or empty. */
export function selectedStoreName(env: NodeJS.ProcessEnv = process.env): string {
  return checkedStoreName(env.STORE || defaultStoreName);
}

export interface StoreFolder {
  name: string;
  /** Absolute path of the folder. */
  dir: string;
  /** The folder relative to the project, with forward slashes, e.g. "stores/acme-tea". */
  shownDir: string;
  /** Absolute path of one of its files. */
  file(name: keyof typeof storeFiles): string;
  /** One of its files relative to the project, as config keys and messages name it. */
  shownFile(name: keyof typeof storeFiles): string;
}

/** The folder of a store; `root` is the folder holding the stores (stores/ by default). */
export function storeFolder(name: string, root = storesDir): StoreFolder {
  const dir = join(root, checkedStoreName(name));
  const shownDir = relative(projectRoot, dir).split('\\').join('/');
  return {
    name,
    dir,
    shownDir,
    file: (file) => join(dir, storeFiles[file]),
    shownFile: (file) => `${shownDir}/${storeFiles[file]}`,
  };
}
