/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStore } from './buildStore';
import { newStore } from './newStore';
import { projectRoot } from './storeFolder';
import { discPng } from './testImages';
import { makeTestKeystore } from './testKeystore';

const expoBin = join(projectRoot, 'node_modules', '.bin', 'expo');
const offline = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

// Two prebuilds and a few `expo config` runs.
jest.setTimeout(180_000);

let root: string;
let storesRoot: string;
let buildsRoot: string;
let keystore: string;
let signing: NodeJS.ProcessEnv;
const log = jest.fn();

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'store-builds-'));
  storesRoot = join(root, 'stores');
  buildsRoot = join(root, 'builds');
  keystore = join(root, 'upload.jks');
  // A real keystore, for the fingerprint in assetlinks.json; Gradle never runs here.
  makeTestKeystore(keystore, 'store-secret');
  // No Android SDK, as on this machine: the build stops after prebuild.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.ANDROID_HOME;
  delete env.ANDROID_SDK_ROOT;
  signing = {
    ...env,
    ORVANI_UPLOAD_KEYSTORE: keystore,
    ORVANI_UPLOAD_KEYSTORE_PASSWORD: 'store-secret',
    ORVANI_UPLOAD_KEY_ALIAS: 'upload',
    ORVANI_UPLOAD_KEY_PASSWORD: 'store-secret',
  };
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A store made by store:new, then given its own title, versions, colours and icon. */
function makeStore(
  name: string,
  title: string,
  store: Record<string, unknown>,
  iconColour: number,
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

const stores = [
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

describe('store:build', () => {
  beforeAll(() => {
    for (const { name, title, store, iconColour } of stores)
      makeStore(name, title, store, iconColour);
  });

  it('refuses a release build when the upload keystore is not named, before writing anything', () => {
    const { ORVANI_UPLOAD_KEY_PASSWORD, ...env } = signing;
    void ORVANI_UPLOAD_KEY_PASSWORD;
    expect(buildStore('acme-tea', { storesRoot, buildsRoot, env, log })).toEqual({
      outcome: 'refused',
      reason:
        'a release build is signed with the store\'s upload keystore, and these variables are not set: ORVANI_UPLOAD_KEY_PASSWORD (see README, "Building many stores"); not building with the debug key',
    });
    expect(
      buildStore('acme-tea', {
        storesRoot,
        buildsRoot,
        env: { ...signing, ORVANI_UPLOAD_KEYSTORE: join(root, 'none.jks') },
        log,
      }),
    ).toMatchObject({ outcome: 'refused', reason: expect.stringContaining('does not exist') });
    expect(existsSync(buildsRoot)).toBe(false);
  });

  it('refuses a store with errors, with its findings', () => {
    newStore('broken', storesRoot);
    writeFileSync(join(storesRoot, 'broken', 'store.json'), '{}');
    const lines: string[] = [];
    expect(
      buildStore('broken', {
        storesRoot,
        buildsRoot,
        env: signing,
        log: (line) => lines.push(line),
      }),
    ).toEqual({ outcome: 'refused', reason: 'the store "broken" has errors' });
    expect(lines).toContainEqual(
      expect.stringMatching(/broken\/store\.json: error: androidPackage: is missing$/),
    );
    expect(existsSync(join(buildsRoot, 'broken'))).toBe(false);
  });

  it.each(stores)(
    'prebuilds $name into a project of its own with its name, package, version, icon and splash',
    ({ name, title, store }) => {
      const result = buildStore(name, { storesRoot, buildsRoot, env: signing, log });
      const projectDir = join(buildsRoot, name);
      expect(result).toEqual({
        outcome: 'prebuilt',
        projectDir,
        next: expect.stringMatching(
          /^Stopped after prebuild, as there is no Android SDK \(ANDROID_HOME is not set\): .*"\.\/gradlew bundleRelease"/,
        ),
      });

      // The config Expo resolves for the store.
      const config = spawnSync(expoBin, ['config', '--json', '--type', 'public'], {
        cwd: projectDir,
        env: { ...signing, ...offline, STORE: name },
        encoding: 'utf8',
      });
      expect(config.status).toBe(0);
      const exp = JSON.parse(config.stdout) as Record<string, any>;
      expect(exp).toMatchObject({
        name: title,
        version: store.versionName,
        icon: `./stores/${name}/icon.png`,
        android: {
          package: store.androidPackage,
          versionCode: store.versionCode,
          adaptiveIcon: { foregroundImage: `./stores/${name}/adaptive-icon.png` },
        },
      });
      expect(exp.plugins).toContainEqual([
        'expo-splash-screen',
        expect.objectContaining({
          backgroundColor: store.splashBackgroundColor,
          image: `./stores/${name}/splash.png`,
        }),
      ]);

      // What prebuild wrote.
      const android = (path: string) => readFileSync(join(projectDir, 'android', path), 'utf8');
      expect(android('app/src/main/res/values/strings.xml')).toContain(
        `<string name="app_name">${title}</string>`,
      );
      const gradle = android('app/build.gradle');
      expect(gradle).toContain(`applicationId '${store.androidPackage}'`);
      expect(gradle).toContain(`versionCode ${store.versionCode}`);
      expect(gradle).toContain(`versionName "${store.versionName}"`);
      expect(android('app/src/main/res/values/colors.xml')).toContain(
        `<color name="splashscreen_background">${store.splashBackgroundColor}</color>`,
      );
      expect(android('app/src/main/assets/.env')).toContain(`title=${title}\n`);
      // Signed with the upload keystore, whose path and passwords Gradle reads when it runs.
      expect(gradle).toMatch(
        /release \{\s*\/\/[^\n]*\n[^\n]*\n\s*signingConfig signingConfigs\.release/,
      );
      expect(gradle).not.toContain('store-secret');
      expect(gradle).not.toContain(keystore);

      // Its https link opens the app, verified against the statement written beside the project.
      expect(android('app/src/main/AndroidManifest.xml')).toMatch(
        new RegExp(
          `<intent-filter android:autoVerify="true"[^>]*>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="https" android:host="${name}.test"/>`,
        ),
      );
      const [statement] = JSON.parse(
        readFileSync(join(buildsRoot, name, 'assetlinks.json'), 'utf8'),
      );
      expect(statement.target).toEqual({
        namespace: 'android_app',
        package_name: store.androidPackage,
        sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
      });
    },
  );

  it('gives each store its own launcher icon', () => {
    const icon = (name: string) =>
      readFileSync(
        join(buildsRoot, name, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp'),
      );
    expect(icon('acme-tea').equals(icon('bakery'))).toBe(false);
  });

  it('stops a prebuild of a store with errors once, without a stack trace or android/', () => {
    const projectDir = join(buildsRoot, 'acme-tea');
    writeFileSync(join(projectDir, 'stores/acme-tea/.env'), 'title=Acme Tea\nlink=acmetea.in\n');
    rmSync(join(projectDir, 'android'), { recursive: true, force: true });
    const prebuild = spawnSync(expoBin, ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: projectDir,
      env: { ...signing, ...offline, STORE: 'acme-tea' },
      encoding: 'utf8',
    });
    const output = prebuild.stdout + prebuild.stderr;
    expect(prebuild.status).toBe(1);
    const finding =
      'stores/acme-tea/.env:2:6: error: link "acmetea.in" is not an absolute http(s) address: the storefront would not open';
    expect(output.split(finding)).toHaveLength(2);
    expect(output).not.toMatch(/\n\s+at /);
    expect(existsSync(join(projectDir, 'android'))).toBe(false);
  });
});
