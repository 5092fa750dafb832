/**
 * Everything `store:check` says of one store folder: the configuration checker's findings on its
 * asset, the schema's on store.json and the image checks, each under the file it is about.
 */
import { existsSync, lstatSync, readdirSync, realpathSync } from 'node:fs';
import { join, relative } from 'node:path';

import { defaultBuildSettings } from '../../src/config/buildSettings';
import { checkConfigFile, type ConfigCheck } from '../config/checkConfigAsset';
import { type Finding, formatFinding, hasErrors, summarize } from '../config/findings';
import { maxImageBytes, readFolderFile } from '../config/folderFiles';
import { buildSettingOverrides, packageVariable, settingVariable } from './buildOverrides';
import {
  checkNotificationIcon,
  type FirebaseApp,
  hasGoogleServices,
  readGoogleServices,
} from './googleServices';
import { checkAdaptiveIcon, checkIcon, checkSplash } from './imageChecks';
import { packageIdProblem } from './packageId';
import { buildSettingFindings, readStoreFile, type StoreFile } from './storeFile';
import {
  checkedStoreName,
  defaultStoreName,
  projectRoot,
  storeFiles,
  type StoreFolder,
  storeFolder,
  storesDir,
} from './storeFolder';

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
  /** The package id the build would use: store.json's, or the build's variable. */
  androidPackage?: string;
  /** The store web address the app opens: the asset's link, else the build setting. */
  webAddress?: string;
  ok: boolean;
}

export interface CheckOptions {
  /** A release build: findings that only hurt a release build count as errors. */
  release?: boolean;
  /** The build's environment, whose ORVANI_ variables override store.json; none by default. */
  env?: Readonly<Record<string, string | undefined>>;
}

/** Where findings on the build's variables are shown. */
export const environmentShownPath = 'environment';

/**
 * The configuration checker on a store's asset; its introduction images are looked up in the
 * store's folder, which the build packs.
 */
export function checkStoreConfigAsset(
  folder: StoreFolder,
  options: CheckOptions = {},
  fallback?: { address: string; source: string },
): ConfigCheck {
  return checkConfigFile(folder.file('configAsset'), folder.dir, {
    release: options.release,
    fallback,
  });
}

export function checkStore(folder: StoreFolder, options: CheckOptions = {}): StoreCheck {
  if (!existsSync(folder.dir)) {
    const files = [
      { shownPath: folder.shownDir, findings: [error('the store folder does not exist')] },
    ];
    return { folder, files, push: false, ok: false };
  }
  const { release } = options;
  const env: Readonly<Record<string, string | undefined>> = options.env ?? {};
  const storeFile = readStoreFile(folder.file('storeFile'), { release });

  const overrides = buildSettingOverrides(env);
  const environment: Finding[] = buildSettingFindings(overrides, { release }, settingVariable);
  const packageOverride = env[packageVariable] || undefined;
  const packageProblem = packageOverride && packageIdProblem(packageOverride);
  if (packageProblem) environment.push(error(`${packageVariable}: ${packageProblem}`));

  const fallback = overrides.storeWebAddress
    ? { address: overrides.storeWebAddress, source: settingVariable('storeWebAddress') }
    : storeFile.store?.buildSettings?.storeWebAddress
      ? {
          address: storeFile.store.buildSettings.storeWebAddress,
          source: `buildSettings.storeWebAddress of ${folder.shownFile('storeFile')}`,
        }
      : { address: defaultBuildSettings.storeWebAddress, source: 'the default' };
  const asset = checkStoreConfigAsset(folder, options, fallback);

  const imageFolder = folder.dir;
  const files: FileFindings[] = [
    { shownPath: folder.shownFile('configAsset'), findings: asset.findings },
    { shownPath: folder.shownFile('storeFile'), findings: storeFile.findings },
    {
      shownPath: folder.shownFile('icon'),
      findings: checkIcon(folder.file('icon'), imageFolder),
    },
    {
      shownPath: folder.shownFile('adaptiveIcon'),
      findings: checkAdaptiveIcon(folder.file('adaptiveIcon'), imageFolder),
    },
    {
      shownPath: folder.shownFile('splash'),
      findings: checkSplash(folder.file('splash'), imageFolder),
    },
  ];
  if (environment.length > 0)
    files.push({ shownPath: environmentShownPath, findings: environment });
  if (folder.name !== defaultStoreName) addDemoIdentity(folder, files, asset.entries);
  const push = hasGoogleServices(folder.file('googleServices'));
  let firebase: FirebaseApp | undefined;
  if (push) {
    const read = readGoogleServices(
      folder.dir,
      folder.file('googleServices'),
      packageOverride ?? storeFile.store?.androidPackage,
    );
    firebase = read.app;
    files.push(
      { shownPath: folder.shownFile('googleServices'), findings: read.findings },
      {
        shownPath: folder.shownFile('notificationIcon'),
        findings: checkNotificationIcon(folder.file('notificationIcon'), folder.dir),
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
    androidPackage: packageOverride ?? storeFile.store?.androidPackage,
    webAddress: asset.entries?.get('link') ?? fallback.address,
    ok: !files.some(({ findings }) => hasErrors(findings)),
  };
}

/** The demo's asset entries and images, read once: what a store copied from it still carries. */
let demoIdentity:
  | { entries: ReadonlyMap<string, string> | undefined; images: Map<string, Buffer | undefined> }
  | undefined;

function demo() {
  if (!demoIdentity) {
    const folder = storeFolder(defaultStoreName);
    const images = new Map<string, Buffer | undefined>();
    for (const name of ['icon', 'adaptiveIcon', 'splash'] as const) {
      const read = readFolderFile(folder.dir, folder.file(name), maxImageBytes);
      images.set(storeFiles[name], 'bytes' in read ? read.bytes : undefined);
    }
    demoIdentity = { entries: checkStoreConfigAsset(folder).entries, images };
  }
  return demoIdentity;
}

/**
 * Warnings on what a store still has of the demo's identity: it would ship with the demo's name,
 * fetch the demo's settings, open the demo's site or show the demo's pictures.
 */
function addDemoIdentity(
  folder: StoreFolder,
  files: FileFindings[],
  entries: ReadonlyMap<string, string> | undefined,
): void {
  const { entries: demoEntries, images } = demo();
  const asset = files.find(({ shownPath }) => shownPath === folder.shownFile('configAsset'));
  if (asset && entries && !entries.has('title')) {
    asset.findings.push({
      severity: 'warning',
      message: 'title is missing: the app and its launcher label would be named "Orvani"',
    });
  }
  for (const key of ['title', 'slug', 'link'] as const) {
    const value = entries?.get(key);
    if (asset && value !== undefined && value === demoEntries?.get(key)) {
      asset.findings.push({
        severity: 'warning',
        message: `${key} ${JSON.stringify(value)} is the demo store's: replace it with the store's own`,
      });
    }
  }
  for (const [file, bytes] of images) {
    if (!bytes) continue;
    const read = readFolderFile(folder.dir, join(folder.dir, file), maxImageBytes);
    if (!('bytes' in read) || !read.bytes.equals(bytes)) continue;
    files
      .find(({ shownPath }) => shownPath === `${folder.shownDir}/${file}`)
      ?.findings.push({
        severity: 'warning',
        message: "is the demo store's image: replace it with the store's own",
      });
  }
}

/** The entries of the stores folder, as `--all` takes them: stores, and folders it cannot check. */
export interface StoreListing {
  names: string[];
  /** Folders that are no store, each with its finding. */
  odd: FileFindings[];
}

/**
 * The stores under `root`: every folder there, by name, a symbolic link to a folder included
 * (with a warning, so that what it shares with another store is still seen). A folder whose name
 * no build can take is reported and left out: an error, or a warning when its name starts with
 * a dot, as hidden folders are commonly a tool's own.
 */
export function listStores(root = storesDir): StoreListing {
  const names: string[] = [];
  const odd: FileFindings[] = [];
  const shown = (name: string) => relative(projectRoot, join(root, name)).split('\\').join('/');
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    let isDirectory = entry.isDirectory();
    let link: string | undefined;
    if (entry.isSymbolicLink()) {
      try {
        link = realpathSync(join(root, entry.name));
        isDirectory = lstatSync(link).isDirectory();
      } catch {
        odd.push({
          shownPath: shown(entry.name),
          findings: [error('is a symbolic link that leads nowhere: not checked')],
        });
        continue;
      }
    }
    if (!isDirectory) continue;
    try {
      checkedStoreName(entry.name);
    } catch (cause) {
      const hidden = entry.name.startsWith('.');
      odd.push({
        shownPath: shown(entry.name),
        findings: [
          {
            severity: hidden ? 'warning' : 'error',
            message: `${(cause as Error).message}; not checked`,
          },
        ],
      });
      continue;
    }
    if (link) {
      odd.push({
        shownPath: shown(entry.name),
        findings: [
          {
            severity: 'warning',
            message: `is a symbolic link to ${link}: checked as a store, but a store is best a folder of its own`,
          },
        ],
      });
    }
    names.push(entry.name);
  }
  return { names: names.sort(), odd: odd.sort((a, b) => a.shownPath.localeCompare(b.shownPath)) };
}

/** The stores under `root`: every folder there that a build can take, by name. */
export const storeNames = (root = storesDir): string[] => listStores(root).names;

/** The lines of a store's check: each finding, then one summary for each file with findings. */
export function reportLines(check: { files: readonly FileFindings[] } | FileFindings): string[] {
  const files = 'files' in check ? check.files : [check];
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
 * What stores share that no two may, as findings on each one's file: a package id (Android would
 * install one app over the other, and Google Play takes a package id for one app only), the host
 * of the store web address (both apps would claim its App Links) or the slug (both would fetch
 * the same store's settings and payments).
 */
export function sharedFindings(checks: readonly StoreCheck[]): Map<string, FileFindings[]> {
  const findings = new Map<string, FileFindings[]>();
  const shared = (
    what: (check: StoreCheck) => string | undefined,
    file: 'storeFile' | 'configAsset',
    message: (value: string, others: string) => string,
  ) => {
    const by = new Map<string, StoreCheck[]>();
    for (const check of checks) {
      const value = what(check);
      if (value !== undefined) by.set(value, [...(by.get(value) ?? []), check]);
    }
    for (const [value, sharing] of by) {
      if (sharing.length < 2) continue;
      for (const check of sharing) {
        const others = sharing.filter((other) => other !== check).map((other) => other.folder.name);
        const list = findings.get(check.folder.name) ?? [];
        list.push({
          shownPath: check.folder.shownFile(file),
          findings: [error(message(value, others.join(', ')))],
        });
        findings.set(check.folder.name, list);
      }
    }
  };
  shared(
    (check) => check.androidPackage,
    'storeFile',
    (id, others) =>
      `androidPackage "${id}" is also the package id of ${others}: the apps would install over each other`,
  );
  shared(
    (check) => hostOf(check.webAddress),
    'configAsset',
    (host, others) =>
      `the store web address's host "${host}" is also that of ${others}: both apps would claim its links, and Android would ask which one opens them`,
  );
  shared(
    (check) => check.entries?.get('slug') || undefined,
    'configAsset',
    (slug, others) =>
      `slug "${slug}" is also the slug of ${others}: both apps would show the same store's settings and take its payments`,
  );
  return findings;
}

function hostOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

/** Checks a store by name under `root`. */
export const checkStoreNamed = (name: string, root = storesDir, options: CheckOptions = {}) =>
  checkStore(storeFolder(name, root), options);

function error(message: string): Finding {
  return { severity: 'error', message };
}
