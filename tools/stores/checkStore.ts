/**
 * Everything `store:check` says of one store folder: the configuration checker's findings on its
 * asset, the schema's on store.json and the image checks, each under the file it is about.
 */
import { existsSync, readdirSync } from 'node:fs';

import { checkConfigFile, type ConfigCheck } from '../config/checkConfigAsset';
import { formatFinding, hasErrors, summarize, type Finding } from '../config/findings';

import {
  checkNotificationIcon,
  hasGoogleServices,
  readGoogleServices,
  type FirebaseApp,
} from './googleServices';
import { checkAdaptiveIcon, checkIcon, checkSplash } from './imageChecks';
import { readStoreFile, type StoreFile } from './storeFile';
import { storeFolder, storesDir, type StoreFolder } from './storeFolder';

export interface FileFindings {
  /** The file as messages name it, relative to the project. */
  shownPath: string;
  findings: Finding[];
}

export interface StoreCheck {
  folder: StoreFolder;
  files: FileFindings[];
  /** store.json, when it passed the schema. */
  store?: StoreFile;
  /** The configuration asset's entries, when the app would load it. */
  entries?: ReadonlyMap<string, string>;
  /** The Firebase app of a store with push (a google-services.json), as far as it reads. */
  firebase?: FirebaseApp;
  /** Whether the store has a google-services.json, and so builds with push. */
  push: boolean;
  ok: boolean;
}

export interface CheckOptions {
  /** A release build: findings that only hurt a release build count as errors. */
  release?: boolean;
}

/**
 * The configuration checker on a store's asset; its introduction images are looked up in the
 * store's folder, which the build packs.
 */
export function checkStoreConfigAsset(
  folder: StoreFolder,
  options: CheckOptions = {},
): ConfigCheck {
  return checkConfigFile(folder.file('configAsset'), folder.dir, { release: options.release });
}

export function checkStore(folder: StoreFolder, options: CheckOptions = {}): StoreCheck {
  if (!existsSync(folder.dir)) {
    const files = [
      { shownPath: folder.shownDir, findings: [error('the store folder does not exist')] },
    ];
    return { folder, files, push: false, ok: false };
  }
  const asset = checkStoreConfigAsset(folder, options);
  const storeFile = readStoreFile(folder.file('storeFile'));
  const files: FileFindings[] = [
    { shownPath: folder.shownFile('configAsset'), findings: asset.findings },
    { shownPath: folder.shownFile('storeFile'), findings: storeFile.findings },
    { shownPath: folder.shownFile('icon'), findings: checkIcon(folder.file('icon')) },
    {
      shownPath: folder.shownFile('adaptiveIcon'),
      findings: checkAdaptiveIcon(folder.file('adaptiveIcon')),
    },
    { shownPath: folder.shownFile('splash'), findings: checkSplash(folder.file('splash')) },
  ];
  const push = hasGoogleServices(folder.file('googleServices'));
  let firebase: FirebaseApp | undefined;
  if (push) {
    const read = readGoogleServices(folder.file('googleServices'), storeFile.store?.androidPackage);
    firebase = read.app;
    files.push(
      { shownPath: folder.shownFile('googleServices'), findings: read.findings },
      {
        shownPath: folder.shownFile('notificationIcon'),
        findings: checkNotificationIcon(folder.file('notificationIcon')),
      },
    );
  }
  return {
    folder,
    files,
    store: storeFile.store,
    entries: asset.entries,
    firebase,
    push,
    ok: !files.some(({ findings }) => hasErrors(findings)),
  };
}

/** The stores under `root`: every folder there, by name. */
export function storeNames(root = storesDir): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

/** The lines of a store's check: each finding, then one summary for each file with findings. */
export function reportLines({ files }: StoreCheck): string[] {
  return files.flatMap(({ shownPath, findings }) =>
    findings.length === 0
      ? []
      : [
          ...findings.map((finding) => formatFinding(shownPath, finding)),
          summarize(shownPath, findings),
        ],
  );
}

/**
 * Stores that share a package id, as findings on each one's store.json: Android would install
 * one app over the other, and Google Play takes a package id for one app only.
 */
export function sharedPackageFindings(checks: readonly StoreCheck[]): Map<string, FileFindings> {
  const byPackage = new Map<string, StoreCheck[]>();
  for (const check of checks) {
    if (!check.store) continue;
    const same = byPackage.get(check.store.androidPackage) ?? [];
    byPackage.set(check.store.androidPackage, [...same, check]);
  }
  const findings = new Map<string, FileFindings>();
  for (const [androidPackage, sharing] of byPackage) {
    if (sharing.length < 2) continue;
    for (const check of sharing) {
      const others = sharing.filter((other) => other !== check).map((other) => other.folder.name);
      findings.set(check.folder.name, {
        shownPath: check.folder.shownFile('storeFile'),
        findings: [
          error(
            `androidPackage "${androidPackage}" is also the package id of ${others.join(', ')}: the apps would install over each other`,
          ),
        ],
      });
    }
  }
  return findings;
}

/** Checks a store by name under `root`. */
export const checkStoreNamed = (name: string, root = storesDir, options: CheckOptions = {}) =>
  checkStore(storeFolder(name, root), options);

function error(message: string): Finding {
  return { severity: 'error', message };
}
