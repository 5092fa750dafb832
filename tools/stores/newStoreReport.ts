import { storeFiles, type StoreFolder } from './storeFolder';

/** Rows as two columns, the first padded to its widest entry. */
export function columns(rows: readonly (readonly [string, string])[], indent = '  '): string[] {
  const width = Math.max(...rows.map(([first]) => first.length));
  return rows.map(([first, second]) => `${indent}${first.padEnd(width)}  ${second}`);
}

/** What `store:new` tells the merchant to do with the folder it made. */
export function newStoreReport(folder: StoreFolder, profileAdded: boolean): string[] {
  return [
    `Made ${folder.shownDir}/ from the demo store. Replace its files with the store's own:`,
    ...columns([
      [storeFiles.configAsset, 'title, slug, link, introduction pages (see README)'],
      [storeFiles.storeFile, 'package id, version, colours, build settings'],
      [storeFiles.icon, 'launcher icon'],
      [storeFiles.adaptiveIcon, 'adaptive icon foreground'],
      [storeFiles.splash, 'launch screen image'],
    ]),
    profileAdded
      ? `eas.json: build profile "${folder.name}" added (extends production, STORE=${folder.name})`
      : `eas.json: build profile "${folder.name}" already there, left as it is`,
    `Then: npm run store:check ${folder.name}`,
  ];
}
