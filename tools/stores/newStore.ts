import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

import { safePackagePart } from './packageId';
import { defaultStoreName, type StoreFolder, storeFolder, storesDir } from './storeFolder';

/**
 * A package id of the new store's own, so that two stores made from the demo never install over
 * each other; the merchant replaces it with theirs.
 */
export function placeholderPackage(name: string): string {
  return `shop.orvani.${safePackagePart(name)}`;
}

/** Copies the demo store's folder to stores/<name>/, with a package id of its own. */
export function newStore(name: string, root = storesDir): StoreFolder {
  const folder = storeFolder(name, root);
  if (existsSync(folder.dir)) throw new Error(`${folder.shownDir} already exists`);
  cpSync(storeFolder(defaultStoreName).dir, folder.dir, { recursive: true });
  const storeFile = folder.file('storeFile');
  const store = JSON.parse(readFileSync(storeFile, 'utf8')) as Record<string, unknown>;
  store.androidPackage = placeholderPackage(name);
  store.versionCode = 1;
  store.versionName = '1.0.0';
  writeFileSync(storeFile, `${JSON.stringify(store, null, 2)}\n`);
  return folder;
}
