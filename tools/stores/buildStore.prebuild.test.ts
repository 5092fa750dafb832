/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoBin, makeStore, offline, scratchBuildFolders, stores } from './buildFixture';
import { buildStore } from './buildStore';

// Two prebuilds and their `expo config` runs.
jest.setTimeout(180_000);

/**
 * Passed to buildStore as its log, which keeps the build's progress out of the test output.
 */
const log = jest.fn();
/**
 * Called at the top level so that its beforeAll is registered before the one in the describe
 * block. The object stays empty until that hook fills it.
 */
const folders = scratchBuildFolders();

// Builds both fixture stores with buildStore and looks at the result from three sides: the
// returned outcome, the config Expo resolves in the new project, and the files prebuild wrote. The
// environment has no Android SDK variables, so the build stops before Gradle. The icon test at the
// end reads the projects the earlier cases left behind.
describe('store:build', () => {
  let storesRoot: string;
  let buildsRoot: string;
  let keystore: string;
  let signing: NodeJS.ProcessEnv;
  beforeAll(() => {
    // The folders can be read only now, after the outer hook has run. The parentheses are needed
    // because a statement that starts with a brace would be parsed as a block.
    ({ storesRoot, buildsRoot, keystore, signing } = folders);
    for (const store of stores) makeStore(storesRoot, store);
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
      // Checked before parsing, so a failed Expo run is reported as such and not as a JSON error.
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
      // Other plugins may stand beside this one, and it may have further options; only the colour
      // and image are fixed here.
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
      // The quotes are part of the match: for acme-tea the file must hold `applicationId
      // 'shop.acmetea.app'` and `versionName "2.1.0"`.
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
      // The project folder holds plain files, so neither the password nor the keystore's path may
      // be written into the Gradle script.
      expect(gradle).not.toContain('store-secret');
      expect(gradle).not.toContain(keystore);

      // Its https link opens the app, verified against the statement written beside the project.
      expect(android('app/src/main/AndroidManifest.xml')).toMatch(
        new RegExp(
          `<intent-filter android:autoVerify="true"[^>]*>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="https" android:host="${name}.test"/>`,
        ),
      );
      // The file holds an array with one statement, which the destructuring takes out.
      const [statement] = JSON.parse(
        readFileSync(join(buildsRoot, name, 'assetlinks.json'), 'utf8'),
      );
      // Only the form is checked: 31 pairs with a colon and a last one make 32 bytes, the length
      // of a SHA-256. A fingerprint was found, as the placeholder would not match.
      expect(statement.target).toEqual({
        namespace: 'android_app',
        package_name: store.androidPackage,
        sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
      });
    },
  );

  it('gives each store its own launcher icon', () => {
    // Needs both prebuilds from the cases above; run alone, it fails because the files are not
    // there.
    const icon = (name: string) =>
      readFileSync(
        join(buildsRoot, name, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp'),
      );
    // The icons differ only in the red of their background, 200 against 40, so equal bytes would
    // mean one store got the other's icon or a shared one.
    expect(icon('acme-tea').equals(icon('bakery'))).toBe(false);
  });
});
