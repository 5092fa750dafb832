/**
 * The Digital Asset Links statement a store serves at https://<host>/.well-known/assetlinks.json,
 * so that Android verifies the app's link filter and opens the store's addresses in the app: the
 * package id and the SHA-256 of the certificate the app is signed with.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appLinkTarget } from '../android/appLinks';
import { uploadSigningVariables } from '../android/uploadSigning';
import { loadStoreBuild } from './storeBuildConfig';

/** What stands in the statement for a fingerprint that is not known yet. */
export const fingerprintPlaceholder = '<SHA-256 of the signing certificate, AA:BB:...>';

export function assetLinksJson(packageName: string, fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

export type Fingerprint = { ok: true; fingerprint: string } | { ok: false; reason: string };

const sha256Line = /^\s*SHA-?256:\s*((?:[0-9A-F]{2}:){31}[0-9A-F]{2})\s*$/im;

/**
 * The SHA-256 of the upload key's certificate, read with keytool from the keystore the release
 * variables name. The password reaches keytool through its environment, never its arguments.
 */
export function uploadCertificateFingerprint(env: NodeJS.ProcessEnv): Fingerprint {
  const { storeFile, storePassword, keyAlias } = uploadSigningVariables;
  const missing = [storeFile, storePassword, keyAlias].filter((name) => !env[name]);
  if (missing.length > 0) {
    return { ok: false, reason: `these variables are not set: ${missing.join(', ')}` };
  }
  // keytool's launcher reads an argument starting with "-J" as its own option, wherever it is.
  if (env[keyAlias]!.startsWith('-')) {
    return {
      ok: false,
      reason: `${keyAlias} "${env[keyAlias]}" starts with "-": use the key's alias`,
    };
  }
  const keystore = resolve(env[storeFile]!);
  if (!existsSync(keystore))
    return { ok: false, reason: `the keystore ${keystore} does not exist` };
  const run = spawnSync(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      keystore,
      '-alias',
      env[keyAlias]!,
      `-storepass:env`,
      storePassword,
    ],
    { env, encoding: 'utf8' },
  );
  if (run.error) return { ok: false, reason: `keytool could not run (${run.error.message})` };
  const found = sha256Line.exec(run.stdout ?? '');
  if (run.status !== 0 || !found) {
    const said = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n')[0] ?? '';
    return { ok: false, reason: `keytool could not read the key: ${said}` };
  }
  return { ok: true, fingerprint: found[1]!.toUpperCase() };
}

export type AssetLinksResult =
  | { outcome: 'written'; file: string; servedAt: string; json: string }
  | { outcome: 'unsigned'; reason: string; servedAt: string; json: string }
  | { outcome: 'no-link'; reason: string };

/**
 * Writes builds/<store>/assetlinks.json for the selected store. Without a readable keystore
 * nothing is written, and the result holds the statement with the placeholder to fill in.
 */
export function writeAssetLinks(
  env: NodeJS.ProcessEnv,
  options: { storesRoot?: string; buildsRoot: string },
): AssetLinksResult {
  const { folder, store, link } = loadStoreBuild(env, { root: options.storesRoot });
  const target = appLinkTarget(link);
  if (!target) {
    return {
      outcome: 'no-link',
      reason: `the store "${folder.name}" has no https link of a host without a port, so no address opens the app`,
    };
  }
  const packageName = env.ORVANI_ANDROID_PACKAGE || store.androidPackage;
  const servedAt = `https://${target.host}/.well-known/assetlinks.json`;
  const fingerprint = uploadCertificateFingerprint(env);
  if (!fingerprint.ok) {
    return {
      outcome: 'unsigned',
      reason: fingerprint.reason,
      servedAt,
      json: assetLinksJson(packageName, [fingerprintPlaceholder]),
    };
  }
  const json = assetLinksJson(packageName, [fingerprint.fingerprint]);
  const dir = join(options.buildsRoot, folder.name);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'assetlinks.json');
  writeFileSync(file, json);
  return { outcome: 'written', file, servedAt, json };
}

/** The lines to print for a result; shared with store:build. */
export function assetLinksReport(result: AssetLinksResult): { out: string[]; err: string[] } {
  const playSigning =
    'With Play App Signing, Google signs the installed app with its own key: add that key\'s SHA-256 (Play Console, "App signing") to sha256_cert_fingerprints as well.';
  switch (result.outcome) {
    case 'written':
      return {
        out: [`Wrote ${result.file}; serve it at ${result.servedAt}.`, playSigning],
        err: [],
      };
    case 'unsigned':
      return {
        out: [result.json.trimEnd()],
        err: [
          `No assetlinks.json written: ${result.reason}. Set the upload keystore's variables (see README, "Building many stores"), or fill in the certificate's SHA-256 below ("keytool -list -v -keystore <file> -alias <alias>" prints it) and serve it at ${result.servedAt}.`,
          playSigning,
        ],
      };
    case 'no-link':
      return { out: [], err: [`No assetlinks.json: ${result.reason}.`] };
  }
}
