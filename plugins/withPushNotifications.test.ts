/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoBin, offline, scratchBuildFolders } from '../tools/stores/buildFixture';
import { buildStore } from '../tools/stores/buildStore';
import { newStore } from '../tools/stores/newStore';
import { googleServicesJson } from '../tools/stores/testGoogleServices';
import { discPng } from '../tools/stores/testImages';

// Two prebuilds and two `expo config` runs.
jest.setTimeout(180_000);

const folders = scratchBuildFolders();
/**
 * Both records are keyed by store name and filled once in `beforeAll`. The tests only read them,
 * so they can share the slow prebuilds.
 */
const projects: Record<string, string> = {};
const configs: Record<
  string,
  { android: Record<string, unknown>; plugins: unknown[]; extra: Record<string, unknown> }
> = {};

beforeAll(() => {
  const { storesRoot, buildsRoot, signing: env } = folders;
  const pushShop = newStore('push-shop', storesRoot);
  const store = JSON.parse(readFileSync(pushShop.file('storeFile'), 'utf8')) as Record<
    string,
    unknown
  >;
  // The generated store file is kept and only gains a colour, which the tests later look for in
  // the plugin options and in colors.xml.
  writeFileSync(
    pushShop.file('storeFile'),
    JSON.stringify({ ...store, notificationColor: '#1565C0' }),
  );
  // The package name is read back from the store file, so the Firebase file names the same Android
  // package as the store being built.
  writeFileSync(
    pushShop.file('googleServices'),
    JSON.stringify(googleServicesJson([String(store.androidPackage)])),
  );
  writeFileSync(pushShop.file('notificationIcon'), discPng(96, 96));
  // This store stays as `newStore` leaves it and serves as the case without push.
  newStore('plain-shop', storesRoot);

  for (const name of ['push-shop', 'plain-shop']) {
    const built = buildStore(name, {
      storesRoot,
      buildsRoot,
      env,
      log: () => {},
    });
    // A refused build is a returned outcome, not an exception. Throwing its reason here stops the
    // setup before `projectDir` is used.
    if (built.outcome === 'refused') throw new Error(built.reason);
    projects[name] = built.projectDir;
    // Evaluates the configuration inside the built project, with `STORE` naming the store, so the
    // tests see what Expo resolves as well as what prebuild wrote.
    const config = spawnSync(expoBin, ['config', '--json', '--type', 'public'], {
      cwd: built.projectDir,
      env: { ...env, ...offline, STORE: name },
      encoding: 'utf8',
    });
    if (config.status !== 0) throw new Error(config.stderr);
    configs[name] = JSON.parse(config.stdout);
  }
});

const android = (name: string, path: string) =>
  readFileSync(join(projects[name]!, 'android', path), 'utf8');

describe('a store with a google-services.json', () => {
  it('is configured with its Firebase file and expo-notifications, its icon, colour and channel', () => {
    const { android: settings, plugins, extra } = configs['push-shop']!;
    expect(settings.googleServicesFile).toBe('./stores/push-shop/google-services.json');
    // The channel id is written out instead of imported, so a change to
    // `defaultNotificationChannel.id` fails here and in the manifest check below.
    expect(plugins).toContainEqual([
      'expo-notifications',
      {
        icon: './stores/push-shop/notification-icon.png',
        color: '#1565C0',
        defaultChannel: 'orders-and-offers',
      },
    ]);
    expect(settings.blockedPermissions).not.toContain('android.permission.POST_NOTIFICATIONS');
    expect(extra.push).toBe(true);
  });

  it('prebuilds with Firebase messaging, the icon and the default channel, and asks to notify', () => {
    expect(JSON.parse(android('push-shop', 'app/google-services.json'))).toMatchObject({
      project_info: { project_id: 'acme-shops' },
    });
    expect(android('push-shop', 'app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    const manifest = android('push-shop', 'app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="orders-and-offers"/>',
    );
    // The manifest only refers to the drawable; the check for the xxxhdpi PNG further down shows
    // that the image was generated too.
    expect(manifest).toContain('android:resource="@drawable/notification_icon"');
    // The library's manifest asks for POST_NOTIFICATIONS; nothing removes it here.
    expect(manifest).not.toMatch(/POST_NOTIFICATIONS|RECEIVE_BOOT_COMPLETED/);
    expect(android('push-shop', 'app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#1565C0</color>',
    );
    expect(
      existsSync(
        join(
          projects['push-shop']!,
          'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png',
        ),
      ),
    ).toBe(true);
    // `pushPlugins` adds `withoutPushModule` only when there is no push, so the exclude line must
    // be absent and the module stays autolinked.
    expect(android('push-shop', 'settings.gradle')).not.toContain('expoAutolinking.exclude');
  });
});

describe('a store without one', () => {
  it('is configured with neither the Firebase file nor the plugin', () => {
    const { android: settings, plugins, extra } = configs['plain-shop']!;
    expect(settings.googleServicesFile).toBeUndefined();
    // A plugin entry may be a bare name or an array of name and options; searching its JSON text
    // finds the name in both forms.
    expect(plugins.some((plugin) => JSON.stringify(plugin).includes('expo-notifications'))).toBe(
      false,
    );
    expect(extra.push).toBe(false);
  });

  it('prebuilds without Firebase, removes the library permissions and leaves the module out', () => {
    expect(existsSync(join(projects['plain-shop']!, 'android/app/google-services.json'))).toBe(
      false,
    );
    expect(android('plain-shop', 'app/build.gradle')).not.toContain('google-services');
    const manifest = android('plain-shop', 'app/src/main/AndroidManifest.xml');
    // With push these names are absent from the app's manifest. Here they must be present as
    // `tools:node="remove"` entries, which tell the manifest merger to drop the permission if a
    // library asks for it.
    for (const name of ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
      );
    }
    expect(manifest).not.toContain('firebase');
    // The exclude line must directly follow the block that applies the settings plugin and come
    // before `useExpoModules()`. This matches the first branch of `withoutPushModule`; its
    // fallback, which inserts the line just before `useExpoModules()` when no such block is found,
    // would fail the pattern.
    expect(android('plain-shop', 'settings.gradle')).toMatch(
      /id\("expo-autolinking-settings"\)\s*\}\nexpoAutolinking\.exclude = \["expo-notifications"\]\n[\s\S]*expoAutolinking\.useExpoModules\(\)/,
    );
  });
});
