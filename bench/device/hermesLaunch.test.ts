import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  compileForHermes,
  type HarnessInputs,
  instructionsToWebView,
  launchInHermes,
  quartiles,
} from './hermesLaunch';

const configText = 'title=Démo\nslug=demo\n';

const inputs: HarnessInputs = {
  configAsset: Buffer.from(configText, 'utf8').toString('latin1'),
  manifest: JSON.stringify({ name: 'Demo', extra: {} }),
  deviceStore: { cached_theme_color: '"#F30020"' },
  turboModules: ['PlatformConstants', 'RNCAsyncStorage'],
  expoModules: ['FileSystem'],
  webViewName: 'RNCWebView',
  nodeMarks: { homePage: ['top-bar'] },
  trace: false,
};

// A stand-in for an exported bundle, in the syntax Hermes 0.12 cannot run without the lowering:
// it starts the way the app does and creates the web view only when the phone's side answered
// as a phone would. Bytes are turned back into text by hand: the VM has no TextDecoder.
const bundle = `
class Root {
  static #surface;
  #config = '';
  static { Root.#surface = 1; }
  async start() {
    const { FileSystemFile } = globalThis.expo.modules.FileSystem;
    const bytes = await new FileSystemFile('asset:///.env').bytes();
    this.#config = decodeURIComponent(escape(String.fromCharCode(...bytes)));
    if (this.#config !== ${JSON.stringify(configText)}) throw new Error('asset changed');
    if (__turboModuleProxy('PlatformLocalStorage') !== null) throw new Error('extra module');
    if (__turboModuleProxy('PlatformConstants').getConstants().reactNativeVersion.minor !== 86) {
      throw new Error('no constants');
    }
    const stored = await new Promise((resolve) =>
      __turboModuleProxy('RNCAsyncStorage').multiGet(['cached_theme_color'], (_e, rows) => resolve(rows)),
    );
    if (stored[0][1] !== '"#F30020"') throw new Error('device store not read');
    const ui = nativeFabricUIManager;
    const frame = ui.createNode(2, 'RCTView', Root.#surface, { testID: 'app-frame' }, null);
    const set = ui.createChildSet(Root.#surface);
    ui.appendChildToSet(set, frame);
    ui.completeRoot(Root.#surface, set);
    await null;
    ui.createNode(3, 'RCTView', Root.#surface, { testID: 'top-bar' }, null);
    ui.createNode(4, ${JSON.stringify(inputs.webViewName)}, Root.#surface, {}, null);
  }
}
globalThis.RN$AppRegistry = {
  runApplication: () => new Root().start().catch((error) => print(String(error))),
};
`;

const hasValgrind = (() => {
  try {
    execFileSync('valgrind', ['--version']);
    return true;
  } catch {
    return false;
  }
})();

describe('a launch on Hermes 0.12', () => {
  let workDir: string;
  beforeAll(async () => {
    workDir = await mkdtemp(join(tmpdir(), 'hermes-launch-test-'));
  });
  afterAll(() => rm(workDir, { recursive: true, force: true }));

  async function buildsOf(source: string, name: string) {
    const path = join(workDir, `${name}.js`);
    await writeFile(path, source);
    return compileForHermes(path, inputs, workDir, name);
  }

  it('runs a modern bundle against the phone stand-in and times each phase in order', async () => {
    const { marks, turns } = await launchInHermes((await buildsOf(bundle, 'starts')).timed);
    const order = ['modules', 'configRead', 'firstCommit', 'homePage'] as const;
    const times = order.map((phase) => marks[phase]);
    expect(times.every((time) => typeof time === 'number')).toBe(true);
    expect([...(times as number[])].sort((a, b) => a - b)).toEqual(times);
    // A phase is the middle of the millisecond it ended in; the end, read finer, may fall before.
    expect(marks.webView).toBeGreaterThanOrEqual(marks.homePage! - 0.5);
    // The asset's bytes and the device store each answer a timer turn late.
    expect(turns).toEqual({ timers: 2, microtasks: 0 });
  });

  it('reads the end no earlier than the clock edges the bundle waited for', async () => {
    // Three edges of the clock after the start, the bundle creates the web view at once.
    const onEdge = `var from = Date.now(), edges = 0;
while (edges < 3) { var now = Date.now(); if (now !== from) { edges += 1; from = now; } }
nativeFabricUIManager.createNode(4, ${JSON.stringify(inputs.webViewName)}, 1, {}, null);
${bundle}`;
    const { marks } = await launchInHermes((await buildsOf(onEdge, 'edge')).timed);
    // How far past them it reads depends on the processor's speed and load: the benchmark's
    // figures show the finer reading; a test can only hold its lower bound.
    expect(marks.webView).toBeGreaterThanOrEqual(3);
  });

  it('fails clearly when the bundle never creates the web view', async () => {
    const stalled = bundle.replace(`'asset:///.env'`, `'asset:///missing'`);
    await expect(launchInHermes((await buildsOf(stalled, 'stalls')).timed)).rejects.toThrow(
      'the web view was never created',
    );
  });

  (hasValgrind ? it : it.skip)(
    "counts the same instructions to the web view each time, the VM's start and end left out",
    async () => {
      const builds = await buildsOf(bundle, 'counted');
      const first = await instructionsToWebView(builds);
      const second = await instructionsToWebView(builds);
      expect(first.launch.turns).toEqual({ timers: 2, microtasks: 0 });
      // The finer end is read by a loop that waits for the clock's next edge: its count of
      // turns, and so a few thousand instructions, moves with the load.
      expect(Math.abs(first.instructions - second.instructions)).toBeLessThan(
        first.instructions / 100,
      );
      // A bundle with more to do before its web view counts that much more.
      const busier = await buildsOf(
        `for (var i = 0, sum = 0; i < 1e6; i += 1) sum += i;\n${bundle}`,
        'busier',
      );
      const more = await instructionsToWebView(busier);
      expect(more.instructions - first.instructions).toBeGreaterThan(1e6);
      // What the VM spends starting and ending is several million instructions on its own.
      expect(first.instructions).toBeLessThan(more.instructions - first.instructions);
    },
  );
});

describe('quartiles', () => {
  it.each([
    ['eight values', [9, 1, 3, 4, 5, 6, 100, 2], { low: 2.75, median: 4.5, high: 6.75 }],
    ['one value', [7], { low: 7, median: 7, high: 7 }],
    ['five values', [5, 1, 4, 2, 3], { low: 2, median: 3, high: 4 }],
  ])('of %s', (_name, values, expected) => {
    expect(quartiles(values)).toEqual(expected);
  });

  it('refuses no values', () => {
    expect(() => quartiles([])).toThrow('no values');
  });
});
