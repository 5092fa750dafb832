// `npm run bench:device`: the app's JavaScript start-up against that of a bare Expo +
// react-native-webview app, on an interpreter. Both apps are exported for Android without bytecode,
// lowered alike to the language Hermes 0.12 runs, compiled with its optimiser and run by its VM
// (hermes-engine-cli) behind a stand-in for the phone's side (bench/device/harness.js), from the
// first line of JavaScript to the creation of the web view. Prints each phase's time and the ratio,
// and, where valgrind is installed, the instructions each app runs over the same span; never
// fails on a figure.
// BENCH_APP_BUNDLE / BENCH_BARE_BUNDLE: run an exported bundle instead of exporting afresh;
// BENCH_BASE_BUNDLE: also run this one (the app's, exported at an earlier commit) to set before
// against after in one session; BENCH_ROUNDS: rounds of launches (100); BENCH_TRACE=1 lists the
// native calls of a first launch.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { projectDir, run } from '../preview/buildWebApp.mjs';
import {
  type Builds,
  compileForHermes,
  type HarnessInputs,
  hasValgrind,
  instructionsToWebView,
  type Launch,
  launchInHermes,
  phases,
  quartiles,
} from './device/hermesLaunch';
import { exportEnv, writeMinimalExpoApp } from './minimalExpoApp';

const rounds = Number(process.env.BENCH_ROUNDS ?? 100);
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
  builds: Builds;
}

/**
 * The processors this process may run on, when Linux's taskset can hold a launch to one of them.
 * This machine's processors are not all as fast, nor each as fast all the time, so a round's
 * launches share one.
 */
async function processors(): Promise<number[]> {
  if (process.platform !== 'linux') return [];
  try {
    const status = await readFile('/proc/self/status', 'utf8');
    const list = /Cpus_allowed_list:\s*(\S+)/.exec(status)?.[1] ?? '';
    const cpus = list.split(',').flatMap((range) => {
      const [first, last = first] = range.split('-').map(Number);
      if (!Number.isInteger(first) || !Number.isInteger(last)) return [];
      return Array.from({ length: last! - first! + 1 }, (_, index) => first! + index);
    });
    if (cpus.length) await promisify(execFile)('taskset', ['-c', String(cpus[0]), 'true']);
    return cpus;
  } catch {
    return [];
  }
}

const spread = (values: number[], digits: number) => {
  const { low, median, high } = quartiles(values);
  return `${median.toFixed(digits)} (${low.toFixed(digits)}-${high.toFixed(digits)})`;
};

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
      { label: 'the app', builds: await compileForHermes(appBundle, common, workDir, 'app') },
      {
        label: 'a bare react-native-webview app',
        builds: await compileForHermes(bareBundle, common, workDir, 'bare'),
      },
    ];
    const baseBundle = process.env.BENCH_BASE_BUNDLE;
    if (baseBundle) {
      const builds = await compileForHermes(baseBundle, common, workDir, 'base');
      contestants.push({ label: 'the app, BENCH_BASE_BUNDLE', builds });
    }
    const bare = contestants[1]!;
    const others = contestants.filter((entry) => entry !== bare);

    const launches = new Map<Contestant, Launch[]>(contestants.map((entry) => [entry, []]));
    // One warm-up of each (disk cache), then rounds: each app once, on one processor, in turns
    // reversed every round, so a slower processor or moment weighs on both alike.
    for (const entry of contestants) {
      const first = await launchInHermes(entry.builds.timed);
      if (common.trace) console.log(entry.label, first.calls.join('\n'));
    }
    const cpus = await processors();
    for (let round = 0; round < rounds; round += 1) {
      const cpu = cpus.length ? cpus[round % cpus.length] : undefined;
      const order = round % 2 === 0 ? contestants : [...contestants].reverse();
      for (const entry of order)
        launches.get(entry)!.push(await launchInHermes(entry.builds.timed, cpu));
    }

    console.log(
      `JavaScript start-up on Hermes 0.12's VM (hermes -O), ms from the first line: median (quartiles) of ${rounds} launches, in rounds of one launch of each app${cpus.length ? ' on one processor' : ''}:`,
    );
    const width = 34;
    console.log(
      `  ${''.padEnd(28)}${contestants.map((entry) => entry.label.padStart(width)).join('')}`,
    );
    for (const [phase, label] of phases) {
      const cells = contestants.map((entry) => {
        const values = launches
          .get(entry)!
          .map((one) => one.marks[phase])
          .filter((value): value is number => value !== undefined);
        return (values.length ? spread(values, 1) : '-').padStart(width);
      });
      console.log(`  ${label.padEnd(28)}${cells.join('')}`);
    }
    const turnsOf = (launch: Launch) => `${launch.turns.timers} / ${launch.turns.microtasks}`;
    const turns = contestants.map((entry) => {
      const kinds = new Set(launches.get(entry)!.map(turnsOf));
      return [...kinds].join(', ').padStart(width);
    });
    console.log(`  ${'turns (timers / microtasks)'.padEnd(28)}${turns.join('')}`);

    const webView = (entry: Contestant) => launches.get(entry)!.map((one) => one.marks.webView!);
    for (const entry of others) {
      const bareTimes = webView(bare);
      const ratios = webView(entry).map((time, round) => time / bareTimes[round]!);
      const { median } = quartiles(ratios);
      const verdict =
        entry === contestants[0]
          ? ` (goal <= ${goal.toFixed(2)}: ${median <= goal ? 'met' : 'not met'})`
          : '';
      console.log(
        `  ratio ${entry === contestants[0] ? 'app' : 'BENCH_BASE_BUNDLE'} / bare app to the web view, median (quartiles) of the rounds: ${spread(ratios, 2)}${verdict}`,
      );
    }

    const base = contestants[2];
    if (base) {
      const appTimes = webView(contestants[0]!);
      const ratios = webView(base).map((time, round) => time / appTimes[round]!);
      console.log(
        `  ratio BENCH_BASE_BUNDLE / app to the web view, median (quartiles) of the rounds: ${spread(ratios, 3)}`,
      );
    }

    if (!(await hasValgrind())) {
      console.log('  (valgrind is not installed: no instruction counts)');
      return;
    }
    // Counted, the same work gives the same figure whatever else the machine runs.
    const counts = new Map<Contestant, number>();
    for (const entry of contestants) {
      const { instructions, launch } = await instructionsToWebView(entry.builds);
      counts.set(entry, instructions);
      if (!launches.get(entry)!.some((timed) => turnsOf(timed) === turnsOf(launch))) {
        console.log(
          `  (${entry.label}: the counted launch took ${turnsOf(launch)} turns, not the timed ones)`,
        );
      }
    }
    const millions = contestants.map((entry) =>
      (counts.get(entry)! / 1e6).toFixed(2).padStart(width),
    );
    console.log(`  ${'instructions (millions)'.padEnd(28)}${millions.join('')}`);
    for (const entry of others) {
      console.log(
        `  ratio ${entry === contestants[0] ? 'app' : 'BENCH_BASE_BUNDLE'} / bare app in instructions to the web view: ${(counts.get(entry)! / counts.get(bare)!).toFixed(3)}`,
      );
    }
    if (base) {
      console.log(
        `  ratio BENCH_BASE_BUNDLE / app in instructions to the web view: ${(counts.get(base)! / counts.get(contestants[0]!)!).toFixed(4)}`,
      );
    }
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
