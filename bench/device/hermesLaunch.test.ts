import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileForHermes, type HarnessInputs, launchInHermes, middleMean } from './hermesLaunch';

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

describe('a launch on Hermes 0.12', () => {
  let workDir: string;
  beforeAll(async () => {
    workDir = await mkdtemp(join(tmpdir(), 'hermes-launch-test-'));
  });
  afterAll(() => rm(workDir, { recursive: true, force: true }));

  async function launchOf(source: string, name: string) {
    const path = join(workDir, `${name}.js`);
    await writeFile(path, source);
    return launchInHermes(await compileForHermes(path, inputs, workDir, name));
  }

  it('runs a modern bundle against the phone stand-in and times each phase in order', async () => {
    const { marks } = await launchOf(bundle, 'starts');
    const order = ['modules', 'configRead', 'firstCommit', 'homePage', 'webView'] as const;
    const times = order.map((phase) => marks[phase]);
    expect(times.every((time) => typeof time === 'number')).toBe(true);
    expect([...(times as number[])].sort((a, b) => a - b)).toEqual(times);
  });

  it('fails clearly when the bundle never creates the web view', async () => {
    const stalled = bundle.replace(`'asset:///.env'`, `'asset:///missing'`);
    await expect(launchOf(stalled, 'stalls')).rejects.toThrow('the web view was never created');
  });
});

describe('middleMean', () => {
  it.each([
    ['the middle half of eight', [9, 1, 3, 4, 5, 6, 100, 2], 4.5],
    ['one value', [7], 7],
    ['three values, none dropped', [1, 2, 6], 3],
  ])('takes %s', (_name, values, expected) => {
    expect(middleMean(values)).toBe(expected);
  });
});
