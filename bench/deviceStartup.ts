// `npm run bench:device`: the app's JavaScript start-up against that of a bare Expo +
// react-native-webview app, on an interpreter. Both apps are exported for Android without bytecode,
// lowered alike to the language Hermes 0.12 runs, compiled with its optimiser and run by its VM
// (hermes-engine-cli) behind a stand-in for the phone's side (bench/device/harness.js), from the
// first line of JavaScript to the creation of the web view. Prints each phase's time and the ratio; never
// fails on a figure.
// BENCH_APP_BUNDLE / BENCH_BARE_BUNDLE: run an exported bundle instead of exporting afresh;
// BENCH_BASE_BUNDLE: also run this one (the app's, exported at an earlier commit) to set before
// against after in one session; BENCH_TRACE=1 lists the native calls of a first launch.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { projectDir, run } from '../preview/buildWebApp.mjs';
import {
  compileForHermes,
  type HarnessInputs,
  type Launch,
  launchInHermes,
  middleMean,
  type Phase,
  phases,
} from './device/hermesLaunch';
import { exportEnv, writeMinimalExpoApp } from './minimalExpoApp';

const rounds = Number(process.env.BENCH_ROUNDS ?? 31);
const goal = 2.0;

const webViewApp = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView source={{ uri: 'https://orvani.shop' }} style={{ flex: 1 }} />;
}

registerRootComponent(App);
`;

interface Contestant {
  label: string;
  bytecode: string;
}

/** `expo export --platform android --no-bytecode` of the app in `appDir`: the bundle's path. */
async function exportPlainBundle(appDir: string, outputDir: string): Promise<string> {
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outputDir],
    { cwd: appDir, env: exportEnv },
  );
  const folder = join(outputDir, '_expo', 'static', 'js', 'android');
  const [bundle] = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no JavaScript bundle in ${folder}`);
  return join(folder, bundle);
}

/** The public app config, as the native constants module hands it over on Android: JSON text. */
async function appManifest(): Promise<string> {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'public', '--json'],
    { cwd: projectDir, env: exportEnv, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.stringify(JSON.parse(stdout));
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'orvani-bench-device-'));
  try {
    const appBundle =
      process.env.BENCH_APP_BUNDLE ??
      (await exportPlainBundle(projectDir, join(workDir, 'app-export')));
    const bareBundle =
      process.env.BENCH_BARE_BUNDLE ??
      (await exportPlainBundle(
        await writeMinimalExpoApp(workDir, {
          name: 'minimal-webview-app',
          platform: 'android',
          indexJs: webViewApp,
        }),
        join(workDir, 'bare-export'),
      ));
    const common = {
      configAsset: await readFile(join(projectDir, 'stores', 'demo', '.env'), 'latin1'),
      manifest: await appManifest(),
      // A launch after the first: the introduction seen, the store's colour remembered.
      deviceStore: { is_first_time: 'true', cached_theme_color: JSON.stringify('#F30020') },
      turboModules: [
        ...['AccessibilityInfo', 'AppState', 'Appearance', 'BlobModule', 'DeviceEventManager'],
        ...['DeviceInfo', 'DialogManagerAndroid', 'ExceptionsManager', 'I18nManager'],
        ...['ImageLoader', 'IntentAndroid', 'KeyboardObserver', 'LinkingManager', 'Networking'],
        ...['NativeDOMCxx', 'NativeMicrotasksCxx', 'NativePerformanceCxx'],
        ...['NativeReactNativeFeatureFlagsCxx', 'PermissionsAndroid', 'PlatformConstants'],
        ...['ShareModule', 'SourceCode', 'StatusBarManager', 'ToastAndroid', 'Vibration'],
        ...['RNCAsyncStorage', 'RNCNetInfo', 'RNCSafeAreaContext', 'RNCWebViewModule'],
        ...['RNRazorpayCheckout', 'RazorpayEventEmitter'],
      ],
      expoModules: [
        ...['ExponentConstants', 'ExpoAsset', 'ExpoFetchModule', 'ExpoFontLoader', 'FileSystem'],
        ...['ExpoLocation', 'ExpoNavigationBar', 'ExpoSharing', 'ExpoSplashScreen'],
      ],
      webViewName: 'RNCWebView',
      // The home page's first view: its spinner while it checks the device, else the storefront's bar.
      nodeMarks: { homePage: ['page-loading-indicator', 'top-bar'] },
      trace: process.env.BENCH_TRACE === '1',
    } satisfies HarnessInputs;
    const contestants: Contestant[] = [
      { label: 'the app', bytecode: await compileForHermes(appBundle, common, workDir, 'app') },
      {
        label: 'a bare react-native-webview app',
        bytecode: await compileForHermes(bareBundle, common, workDir, 'bare'),
      },
    ];
    const baseBundle = process.env.BENCH_BASE_BUNDLE;
    if (baseBundle) {
      const bytecode = await compileForHermes(baseBundle, common, workDir, 'base');
      contestants.push({ label: 'the app, BENCH_BASE_BUNDLE', bytecode });
    }

    const launches = new Map<Contestant, Launch[]>(contestants.map((entry) => [entry, []]));
    // One warm-up of each (disk cache), then launches in turns so drift hits both alike.
    for (const entry of contestants) {
      const first = await launchInHermes(entry.bytecode);
      if (common.trace) console.log(entry.label, first.calls.join('\n'));
    }
    for (let round = 0; round < rounds; round += 1) {
      for (const entry of contestants)
        launches.get(entry)!.push(await launchInHermes(entry.bytecode));
    }

    console.log(
      `JavaScript start-up on Hermes 0.12's VM (hermes -O), ms from the first line, mean of the middle half of ${rounds} launches:`,
    );
    console.log(
      `  ${''.padEnd(28)}${contestants.map((entry) => entry.label.padStart(34)).join('')}`,
    );
    const figures = new Map<Contestant, Partial<Record<Phase, number>>>();
    for (const entry of contestants) {
      const marks: Partial<Record<Phase, number>> = {};
      for (const [phase] of phases) {
        const values = launches
          .get(entry)!
          .map((one) => one.marks[phase])
          .filter((value): value is number => value !== undefined);
        if (values.length) marks[phase] = middleMean(values);
      }
      figures.set(entry, marks);
    }
    for (const [phase, label] of phases) {
      const cells = contestants.map((entry) => {
        const value = figures.get(entry)![phase];
        return (value === undefined ? '-' : value.toFixed(1)).padStart(34);
      });
      console.log(`  ${label.padEnd(28)}${cells.join('')}`);
    }
    const [app, bare, base] = contestants.map((entry) => figures.get(entry)!.webView!);
    const ratio = app! / bare!;
    console.log(
      `  ratio app / bare app to the web view: ${ratio.toFixed(2)} (goal <= ${goal.toFixed(2)}: ${ratio <= goal ? 'met' : 'not met'})`,
    );
    if (base !== undefined) {
      console.log(`  ratio BENCH_BASE_BUNDLE / bare app:    ${(base / bare!).toFixed(2)}`);
    }
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
