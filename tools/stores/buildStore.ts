/**
 * A store's release build: checked, prebuilt into a project folder of its own (builds/<name>/,
 * so that builds of several stores never overwrite each other's android/), then Gradle's
 * `bundleRelease` where Gradle can run.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { uploadSigningVariables } from '../android/uploadSigning';
import { assetLinksReport, writeAssetLinks } from './assetLinks';
import { checkStore, reportLines } from './checkStore';
import { projectRoot, storeFolder, storesDir } from './storeFolder';

export const buildsDir = join(projectRoot, 'builds');

/** What a build folder holds of the project besides its one store; node_modules is linked. */
const projectFiles = [
  'app.config.ts',
  'assets',
  'babel.config.js',
  'eas.json',
  'index.ts',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'plugins',
  'src',
  'tools',
  'tsconfig.json',
];

export interface BuildOptions {
  storesRoot?: string;
  buildsRoot?: string;
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
}

/** store:build's status when it stopped after prebuild, with no bundle made. */
export const prebuiltOnlyStatus = 3;

/** The command's status for a result: 0 only when a bundle was made. */
export function buildExitStatus(result: BuildResult): number {
  if (result.outcome === 'built') return 0;
  return result.outcome === 'prebuilt' ? prebuiltOnlyStatus : 1;
}

export type BuildResult =
  | { outcome: 'refused'; reason: string }
  | { outcome: 'prebuilt'; projectDir: string; next: string }
  | { outcome: 'built'; projectDir: string; bundle: string };

/** The upload keystore's variables that are unset, and whether the keystore file is there. */
export function missingSigning(env: NodeJS.ProcessEnv): string | undefined {
  const missing = Object.values(uploadSigningVariables).filter((name) => !env[name]);
  if (missing.length > 0) {
    return `a release build is signed with the store's upload keystore, and these variables are not set: ${missing.join(', ')} (see README, "Building many stores")`;
  }
  const keystore = env[uploadSigningVariables.storeFile]!;
  if (!existsSync(keystore)) {
    return `the upload keystore ${keystore} (${uploadSigningVariables.storeFile}) does not exist`;
  }
  return undefined;
}

type Keytool = (args: string[], env: NodeJS.ProcessEnv) => { status: number | null; out: string };

const keytool: Keytool = (args, env) => {
  const run = spawnSync('keytool', args, { env, encoding: 'utf8' });
  if (run.error) return { status: null, out: run.error.message };
  return { status: run.status, out: `${run.stdout ?? ''}${run.stderr ?? ''}` };
};

/** keytool's own first line of complaint, without its "keytool error: java.lang.…:" prefix. */
const keytoolSaid = (out: string) =>
  (
    out
      .trim()
      .split('\n')
      .find((line) => /error/i.test(line)) ??
    out.trim().split('\n')[0] ??
    ''
  )
    .replace(/^keytool error:\s*(?:[\w.]+(?:Exception|Error):\s*)?/, '')
    .trim();

/**
 * Whether the upload keystore opens with its password, holds the alias as a private key and
 * takes the key password, read with keytool before anything is built: Gradle would find out
 * only at the end of a long build. Passwords reach keytool through its environment. An alias
 * that starts with "-" is refused, as keytool's launcher reads "-J…" anywhere as its own option.
 */
export function uploadKeyProblem(
  env: NodeJS.ProcessEnv,
  run: Keytool = keytool,
): string | undefined {
  const { storeFile, storePassword, keyAlias, keyPassword } = uploadSigningVariables;
  const alias = env[keyAlias]!;
  if (alias.startsWith('-')) {
    return `${keyAlias} "${alias}" starts with "-", which keytool would read as an option: use the key's alias`;
  }
  const keystore = resolve(env[storeFile]!);
  const listed = run(
    ['-list', '-v', '-keystore', keystore, '-alias', alias, '-storepass:env', storePassword],
    env,
  );
  if (listed.status === null) return `keytool could not run (${listed.out}); it comes with the JDK`;
  if (listed.status !== 0) {
    const said = keytoolSaid(listed.out);
    if (/password was incorrect|keystore was tampered/i.test(said)) {
      return `the upload keystore ${keystore} does not open with ${storePassword} (keytool: ${said})`;
    }
    if (/does not exist/i.test(said)) {
      return `the upload keystore ${keystore} has no key "${alias}" (${keyAlias})`;
    }
    return `keytool cannot read the upload keystore ${keystore}: ${said}`;
  }
  if (!/Entry type:\s*PrivateKeyEntry/i.test(listed.out)) {
    return `"${alias}" in ${keystore} is a certificate, not a key that can sign (${keyAlias})`;
  }
  const signed = run(
    [
      '-certreq',
      '-keystore',
      keystore,
      '-alias',
      alias,
      '-storepass:env',
      storePassword,
      '-keypass:env',
      keyPassword,
    ],
    env,
  );
  // keytool takes a PKCS12 key with the keystore's password and only warns about another one,
  // on which Gradle's signing then fails.
  if (signed.status === 0 && /not supported for PKCS12/i.test(signed.out)) {
    return `${keyPassword} is not the key's password: the key of a PKCS12 keystore has the keystore's password (${storePassword})`;
  }
  if (signed.status !== 0) {
    return `the key "${alias}" does not open with ${keyPassword} (keytool: ${keytoolSaid(signed.out)})`;
  }
  return undefined;
}

/** Where Gradle can run: an Android SDK named by ANDROID_HOME (or ANDROID_SDK_ROOT) and a JDK. */
export function missingAndroidTools(env: NodeJS.ProcessEnv): string | undefined {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk || !existsSync(sdk)) return 'there is no Android SDK (ANDROID_HOME is not set)';
  const java = spawnSync('java', ['-version'], { env, stdio: 'ignore' });
  if (java.error || java.status !== 0) return 'there is no Java (JDK) on the PATH';
  return undefined;
}

type Run = (command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) => boolean;

/** Runs a command with its output shown, or handed to `log` line by line when one is given. */
function runner(log: ((line: string) => void) | undefined): Run {
  return (command, args, cwd, env) => {
    if (!log) {
      const { status, error } = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
      return !error && status === 0;
    }
    const { status, error, stdout, stderr } = spawnSync(command, args, {
      cwd,
      env,
      encoding: 'utf8',
    });
    for (const line of `${stdout ?? ''}${stderr ?? ''}`.split('\n')) if (line) log(line);
    return !error && status === 0;
  };
}

/** A fresh project folder for the store: the project's files, its store, linked node_modules. */
function makeProjectDir(name: string, storesRoot: string, buildsRoot: string): string {
  const projectDir = join(buildsRoot, name);
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(join(projectDir, 'stores'), { recursive: true });
  for (const file of projectFiles) {
    if (existsSync(join(projectRoot, file))) {
      cpSync(join(projectRoot, file), join(projectDir, file), { recursive: true });
    }
  }
  cpSync(join(storesRoot, name), join(projectDir, 'stores', name), { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}

export function buildStore(name: string, options: BuildOptions = {}): BuildResult {
  const { storesRoot = storesDir, buildsRoot = buildsDir, env = process.env } = options;
  const log = options.log ?? console.log;
  const run = runner(options.log);
  const check = checkStore(storeFolder(name, storesRoot), { release: true, env });
  for (const line of reportLines(check)) log(line);
  if (!check.ok) return { outcome: 'refused', reason: `the store "${name}" has errors` };
  const signing = missingSigning(env);
  if (signing) return { outcome: 'refused', reason: `${signing}; not building with the debug key` };
  const key = uploadKeyProblem(env);
  if (key) return { outcome: 'refused', reason: key };

  const projectDir = makeProjectDir(name, storesRoot, buildsRoot);
  const androidDir = join(projectDir, 'android');
  const buildEnv = {
    ...env,
    STORE: name,
    [uploadSigningVariables.storeFile]: resolve(env[uploadSigningVariables.storeFile]!),
    // Expo's CLI would otherwise ask about telemetry and look for updates on the network.
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    PATH: [join(projectRoot, 'node_modules', '.bin'), env.PATH].join(delimiter),
  };
  log(`Prebuilding ${name} into ${projectDir} ...`);
  if (
    !run(
      'expo',
      ['prebuild', '--platform', 'android', '--clean', '--no-install'],
      projectDir,
      buildEnv,
    )
  ) {
    // Nothing half-written stays for a later Gradle run to pick up.
    rmSync(androidDir, { recursive: true, force: true });
    return { outcome: 'refused', reason: `expo prebuild failed for "${name}"` };
  }
  // The statement the store serves for its links to open the app, signed by the same keystore.
  const assetLinks = assetLinksReport(writeAssetLinks(buildEnv, { storesRoot, buildsRoot }));
  for (const line of [...assetLinks.out, ...assetLinks.err]) log(line);
  const tools = missingAndroidTools(env);
  if (tools) {
    return {
      outcome: 'prebuilt',
      projectDir,
      next: `Stopped after prebuild, as ${tools}: the Android project of ${name} is ready in ${androidDir}, where "./gradlew bundleRelease" makes the signed app bundle on a machine with the Android SDK and a JDK.`,
    };
  }
  if (!run('./gradlew', ['bundleRelease'], androidDir, buildEnv)) {
    return { outcome: 'refused', reason: `Gradle's bundleRelease failed for "${name}"` };
  }
  return {
    outcome: 'built',
    projectDir,
    bundle: join(androidDir, 'app/build/outputs/bundle/release/app-release.aab'),
  };
}
