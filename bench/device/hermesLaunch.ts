// Runs an exported Android bundle on Hermes 0.12's command-line VM (hermes-engine-cli), behind
// the stand-in for the phone's side in harness.js: the bundle is lowered to the language that VM
// runs, compiled with its optimiser, and each launch is a fresh VM that prints the times at which
// start-up passed each phase; or, counted, that runs under valgrind, which counts its instructions.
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

/** One bundle's builds: timed; counted; counted and stopped at the harness's first line. */
export interface Builds {
  timed: string;
  counted: string;
  stopped: string;
}

/** Harness, bundle and the native side's launch call in one script, lowered and compiled. */
export async function compileForHermes(
  bundlePath: string,
  inputs: HarnessInputs,
  workDir: string,
  name: string,
): Promise<Builds> {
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
  const lowered = await transformAsync([harness, bundle, launch].join('\n'), {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    plugins: lowering,
  });
  if (!lowered?.code) throw new Error(`${name}: Babel gave no code`);
  // The builds differ only in two flags of the first line, so each loads the same bytecode.
  const build = async (variant: keyof Builds, counted: boolean, stopAtFirstLine: boolean) => {
    const source = join(workDir, `${name}-${variant}.js`);
    const bytecode = join(workDir, `${name}-${variant}.hbc`);
    const flags = JSON.stringify({ inputs, counted, stopAtFirstLine });
    await writeFile(source, `var __deviceBench = ${flags};\n${lowered.code}`);
    await promisify(execFile)(hermes, ['-O', '-w', '-emit-binary', '-out', bytecode, source], {
      maxBuffer: 64 * 1024 * 1024,
    });
    return bytecode;
  };
  return {
    timed: await build('timed', false, false),
    counted: await build('counted', true, false),
    stopped: await build('stopped', true, true),
  };
}

export interface Launch {
  marks: Partial<Record<Phase, number>>;
  /** Timers and microtasks run before the web view: the turns start-up waited. */
  turns: { timers: number; microtasks: number };
  /** Turns of an empty loop in a millisecond at the end: how fast the processor ran then. */
  turnsPerMs?: number;
  calls: string[];
}

const vmFlags = ['-b', '-Xes6-promise', '-Xes6-proxy', '-Xmicrotask-queue'];

function launchOf(stdout: string, stderr: string): Launch {
  const line = stdout.split('\n').find((text) => text.startsWith('{"marks"'));
  if (!line) throw new Error(`the web view was never created:\n${stdout}\n${stderr}`);
  return JSON.parse(line) as Launch;
}

/** One launch of a timed build in a fresh VM; on `cpu` alone when given (Linux's taskset). */
export async function launchInHermes(bytecode: string, cpu?: number): Promise<Launch> {
  const [command, args] =
    cpu === undefined
      ? [hermes, [...vmFlags, bytecode]]
      : ['taskset', ['-c', String(cpu), hermes, ...vmFlags, bytecode]];
  const { stdout, stderr } = await promisify(execFile)(command, args, {
    maxBuffer: 16 * 1024 * 1024,
  });
  return launchOf(stdout, stderr);
}

/** The instructions one launch of a counted build executes, start and end of the VM included. */
async function instructionsOf(bytecode: string): Promise<{ total: number; stdout: string }> {
  const args = ['--tool=cachegrind', '--cache-sim=no', '--cachegrind-out-file=/dev/null', hermes];
  const { stdout, stderr } = await promisify(execFile)(
    'valgrind',
    [...args, ...vmFlags, '-Xstable-instruction-count', bytecode],
    { maxBuffer: 16 * 1024 * 1024 },
  ).catch((error: { stdout?: string; stderr?: string }) => {
    // The build stopped at its first line ends on an uncaught quit, which fails the VM's status.
    if (error.stderr?.includes('QuitError'))
      return { stdout: error.stdout ?? '', stderr: error.stderr };
    throw error;
  });
  const refs = /I\s+refs:\s+([\d,]+)/.exec(stderr);
  if (!refs) throw new Error(`valgrind counted nothing:\n${stderr}`);
  return { total: Number(refs[1]!.replaceAll(',', '')), stdout };
}

/**
 * The instructions from the harness's first line to the web view's creation: a counted launch
 * less one that stops at that first line. The same work each time, whatever else the machine runs.
 */
export async function instructionsToWebView(
  builds: Builds,
): Promise<{ instructions: number; launch: Launch }> {
  const whole = await instructionsOf(builds.counted);
  const launch = launchOf(whole.stdout, '');
  const start = await instructionsOf(builds.stopped);
  return { instructions: whole.total - start.total, launch };
}

/** Whether valgrind can be run here. */
export async function hasValgrind(): Promise<boolean> {
  try {
    await promisify(execFile)('valgrind', ['--version']);
    return true;
  } catch {
    return false;
  }
}

/** The lower quartile, median and upper quartile, each between two values where it falls so. */
export function quartiles(values: number[]): { low: number; median: number; high: number } {
  if (!values.length) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (fraction: number) => {
    const position = fraction * (sorted.length - 1);
    const below = Math.floor(position);
    const above = Math.min(below + 1, sorted.length - 1);
    return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
  };
  return { low: at(0.25), median: at(0.5), high: at(0.75) };
}
