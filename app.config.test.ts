/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';

import { type AndroidConfig, compileModsAsync } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An element's attributes sit under `$`, keyed by their prefixed names such as `android:name`; one
 * that the element lacks reads as undefined.
 */
type Attributes = Record<string, string | undefined>;

// Expo's CLI builds the prebuild configuration with this package, which a project must not
// install itself; reach it where the CLI does.
const cliDir = dirname(
  require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo'))] }),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getPrebuildConfigAsync } = require(
  require.resolve('@expo/prebuild-config', { paths: [cliDir] }),
) as typeof import('@expo/prebuild-config');

const projectRoot = __dirname;

/**
 * The AndroidManifest.xml that `expo prebuild` writes from Expo's template, made by running the
 * config plugins' mods in introspection mode (nothing is written).
 */
async function generatedManifest(): Promise<AndroidManifest> {
  // Evaluates the app config and attaches the Android mods to it; none has run until
  // compileModsAsync takes the result.
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  // Introspection leaves each mod's result in `_internal.modResults`, where the manifest is picked
  // up below; a mod without a provider does not stop the run.
  const config = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  const manifest = config._internal?.modResults?.android?.manifest as AndroidManifest | undefined;
  // Stops the setup with a clear message, where the cast alone would let undefined through to fail
  // later on a property read.
  if (!manifest) throw new Error('the mods produced no Android manifest');
  return manifest;
}

/**
 * Filled once by beforeAll and only read by the tests. Both variables are still undefined while
 * the describe bodies run, so read them inside a test or a function that a test calls.
 */
let manifest: AndroidManifest;
let permissions: Attributes[];
// With a cold cache Jest first compiles Expo's config tooling, which takes several seconds.
const setUpTimeoutMs = 60_000;
beforeAll(async () => {
  manifest = await generatedManifest();
  permissions = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => $ as Attributes);
}, setUpTimeoutMs);

/**
 * Returns every entry of that name, so comparing with a one-element array also fails when a
 * permission is listed twice.
 */
const named = (name: string) => permissions.filter((entry) => entry['android:name'] === name);

describe('the Android manifest', () => {
  it('asks for exactly the permissions a library on the app path needs', () => {
    // An entry marked `remove` tells the manifest merger to drop the permission, so it does not
    // count as asked for. Both sides are sorted because order means nothing here; an additional or
    // repeated name still fails.
    const asked = permissions
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name'])
      .sort();
    expect(asked).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.RECORD_AUDIO',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'com.google.android.gms.permission.AD_ID',
  ])('removes %s, also where a library manifest asks for it', (name) => {
    // The marker has to stay in the manifest: with the entry merely absent, a library's own
    // request would be merged in.
    expect(named(name)).toEqual([{ 'android:name': name, 'tools:node': 'remove' }]);
  });

  it('asks for external storage writes only up to Android 9, over a library asking for more', () => {
    // API level 28 is Android 9. `tools:replace` makes the merger keep 28 where a library's
    // manifest gives another limit.
    expect(named('android.permission.WRITE_EXTERNAL_STORAGE')).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    // The `tools:` attributes mean something to the merger only when the root element declares
    // their namespace.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it("removes expo-location's background-tracking service, which the app never starts", () => {
    const [application] = manifest.manifest.application ?? [];
    const services = (application?.service ?? []).map(({ $ }) => $ as Attributes);
    // Other services may be declared beside this one, so the list is searched rather than compared
    // whole.
    expect(services).toContainEqual({
      'android:name': 'expo.modules.location.services.LocationTaskService',
      'tools:node': 'remove',
    });
  });
});

describe("the store link's App Links filter", () => {
  // A function, because the manifest does not exist yet when this describe body runs.
  const filters = () => {
    const [application] = manifest.manifest.application ?? [];
    const [main] = application?.activity ?? [];
    // Filters without the attribute, such as a launcher entry, drop out. The value is a string, so
    // 'false' would pass here and fail the exact comparison in the test.
    return (main?.['intent-filter'] ?? []).filter((filter) => filter.$?.['android:autoVerify']);
  };

  it("opens the demo store's https addresses in the app, verified", () => {
    expect(filters()).toEqual([
      {
        // Expo marks the filters it writes, to replace them on the next prebuild.
        $: { 'android:autoVerify': 'true', 'data-generated': 'true' },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'https', 'android:host': 'orvani.shop' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        ],
      },
    ]);
  });
});

describe('the app config', () => {
  it("keeps what app.json's extra holds, eas init's project id among it", () => {
    // The second key, `other`, shows that unrelated values survive too, not just the project id.
    const extra = { eas: { projectId: '6d3c0f6e-0000-4000-8000-000000000000' }, other: 1 };
    // In a process of its own: the config registers tsx's loader, which must not reach Jest's.
    const script = `
      const { default: appConfig } = require('./app.config.ts');
      const config = appConfig({ config: { name: 'x', slug: 'x', extra: ${JSON.stringify(extra)} } });
      process.stdout.write(JSON.stringify(config.extra));
    `;
    // The working directory lets the script's './app.config.ts' resolve, and STORE comes after the
    // spread so that it overrides an inherited value.
    const run = spawnSync(join(projectRoot, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, STORE: 'demo' },
    });
    // Checked before the output is parsed, so a script that fails shows its own error instead of a
    // JSON syntax error.
    expect(run.stderr).toBe('');
    // A partial match, as the config also adds `buildSettings` and `push` to `extra`.
    expect(JSON.parse(run.stdout)).toMatchObject({ ...extra, store: 'demo' });
  });
});
