/** A scratch stores and builds folder for the tests that build stores, with a real upload keystore. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { newStore } from './newStore';
import { projectRoot } from './storeFolder';
import { discPng } from './testImages';
import { makeTestKeystore } from './testKeystore';

export const expoBin = join(projectRoot, 'node_modules', '.bin', 'expo');
export const offline = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

export interface BuildFolders {
  root: string;
  storesRoot: string;
  buildsRoot: string;
  keystore: string;
  signing: NodeJS.ProcessEnv;
}

/** The folders, made before the file's tests and removed after them. */
export function scratchBuildFolders(): BuildFolders {
  const folders = {} as BuildFolders;
  beforeAll(() => {
    const root = mkdtempSync(join(tmpdir(), 'store-builds-'));
    const keystore = join(root, 'upload.jks');
    // A real keystore, for the fingerprint in assetlinks.json; Gradle never runs here.
    makeTestKeystore(keystore, 'store-secret');
    // No Android SDK, as on this machine: the build stops after prebuild.
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.ANDROID_HOME;
    delete env.ANDROID_SDK_ROOT;
    Object.assign(folders, {
      root,
      storesRoot: join(root, 'stores'),
      buildsRoot: join(root, 'builds'),
      keystore,
      signing: {
        ...env,
        ORVANI_UPLOAD_KEYSTORE: keystore,
        ORVANI_UPLOAD_KEYSTORE_PASSWORD: 'store-secret',
        ORVANI_UPLOAD_KEY_ALIAS: 'upload',
        ORVANI_UPLOAD_KEY_PASSWORD: 'store-secret',
      },
    });
  });
  afterAll(() => rmSync(folders.root, { recursive: true, force: true }));
  return folders;
}

/** A store made by store:new, then given its own title, versions, colours and icon. */
export function makeStore(
  storesRoot: string,
  { name, title, store, iconColour }: (typeof stores)[number],
) {
  const folder = newStore(name, storesRoot);
  writeFileSync(
    folder.file('configAsset'),
    `title=${title}\nslug=${name}\nlink=https://${name}.test\n`,
  );
  const file = JSON.parse(readFileSync(folder.file('storeFile'), 'utf8')) as object;
  writeFileSync(folder.file('storeFile'), JSON.stringify({ ...file, ...store }));
  writeFileSync(
    folder.file('icon'),
    discPng(1024, 1024, { background: [iconColour, 0, 0, 255], discRatio: 0.2 }),
  );
}

export const stores = [
  {
    name: 'acme-tea',
    title: 'Acme Tea',
    store: {
      androidPackage: 'shop.acmetea.app',
      versionName: '2.1.0',
      versionCode: 21,
      splashBackgroundColor: '#0D47A1',
    },
    iconColour: 200,
  },
  {
    name: 'bakery',
    title: 'Corner Bakery',
    store: {
      androidPackage: 'com.cornerbakery.shop',
      versionName: '1.0.3',
      versionCode: 7,
      splashBackgroundColor: '#FFF3E0',
    },
    iconColour: 40,
  },
];
