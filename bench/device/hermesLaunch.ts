// Runs an exported Android bundle on Hermes 0.12's command-line VM (hermes-engine-cli), behind
// the stand-in for the phone's side in harness.js: the bundle is lowered to the language that VM
// runs, compiled with its optimiser, and each launch is a fresh VM that prints the times at which
// start-up passed each phase.
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';

const binaries: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};
const hermes = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  binaries[process.platform] ?? binaries.linux!,
);

/** What Hermes 0.12 does not run: each turned into older JavaScript, the same for both apps. */
export const lowering = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-block-scoping',
  '@babel/plugin-transform-async-to-generator',
];

/** The phases, in the order start-up passes them; each is milliseconds from the first line. */
export const phases = [
  ['modules', 'module initialisation'],
  ['configRead', 'configuration read'],
  ['firstCommit', 'first commit'],
  ['homePage', 'home page'],
  ['webView', 'web view created'],
] as const;
export type Phase = (typeof phases)[number][0];

/** The phone's side the harness plays: inputs a real launch would hand the JavaScript. */
export interface HarnessInputs {
  /** The configuration asset's bytes, one character each (latin1). */
  configAsset: string;
  /** The public app config as JSON text, as the constants module has it on Android. */
  manifest: string;
  deviceStore: Record<string, string>;
  /** The native modules a release build of the app has; any other is missing, as on a phone. */
  turboModules: string[];
  expoModules: string[];
  webViewName: string;
  /** A phase that ends when a view with one of these test IDs is first created. */
  nodeMarks: Record<string, string[]>;
  trace: boolean;
}

/** Harness, bundle and the native side's launch call in one script, lowered and compiled. */
export async function compileForHermes(
  bundlePath: string,
  inputs: HarnessInputs,
  workDir: string,
  name: string,
): Promise<string> {
  const harness = await readFile(join(__dirname, 'harness.js'), 'utf8');
  const bundle = await readFile(bundlePath, 'utf8');
  // As the host does once the bundle has run: the app's root is started on surface 1.
  const launch = `__deviceBench.mark('modules');
RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
${
  // Traced, a launch that never creates the web view still says what it did, many turns later.
  inputs.trace
    ? `(function wait(turns) { if (__deviceBench.finished) return; if (turns === 0) print(JSON.stringify(__deviceBench.calls)); else setTimeout(function () { wait(turns - 1); }); })(2000);`
    : ''
}
`;
  const script = [
    `var __deviceBench = { inputs: ${JSON.stringify(inputs)} };`,
    harness,
    bundle,
    launch,
  ].join('\n');
  const lowered = await transformAsync(script, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    plugins: lowering,
  });
  if (!lowered?.code) throw new Error(`${name}: Babel gave no code`);
  const source = join(workDir, `${name}.js`);
  const bytecode = join(workDir, `${name}.hbc`);
  await writeFile(source, lowered.code);
  await promisify(execFile)(hermes, ['-O', '-w', '-emit-binary', '-out', bytecode, source], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return bytecode;
}

export interface Launch {
  marks: Partial<Record<Phase, number>>;
  calls: string[];
}

/** One launch in a fresh VM. */
export async function launchInHermes(bytecode: string): Promise<Launch> {
  const { stdout, stderr } = await promisify(execFile)(
    hermes,
    ['-b', '-Xes6-promise', '-Xes6-proxy', '-Xmicrotask-queue', bytecode],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const line = stdout.split('\n').find((text) => text.startsWith('{"marks"'));
  if (!line) throw new Error(`the web view was never created:\n${stdout}\n${stderr}`);
  return JSON.parse(line) as Launch;
}

/**
 * The mean of the middle half: the VM's clock counts whole milliseconds, so a median would be
 * whole too, and the middle half's mean keeps the finer figure without the outliers.
 */
export function middleMean(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const quarter = Math.floor(sorted.length / 4);
  const middle = sorted.slice(quarter, sorted.length - quarter);
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}
