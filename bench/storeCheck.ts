/**
 * `store:check --all`'s checks over generated stores: 125, 250 and 500 copies of the demo store (each with
 * its own package id and title) in a temporary folder, each size checked in a fresh Node process
 * that reports its wall time and peak memory (maximum resident set size). Then the time of
 * `expo config` for one store. Figures only: nothing here fails on a slow result.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkStoreNamed, sharedFindings, storeNames } from '../tools/stores/checkStore';
import { placeholderPackage } from '../tools/stores/newStore';
import { projectRoot, storeFolder } from '../tools/stores/storeFolder';

const sizes = [125, 250, 500];
const configRuns = 5;

/** The worker: checks every store under `root` as store:check --all does. */
function runChecks(root: string): void {
  // The clock starts before the folders are listed, so listing counts, while starting Node and
  // loading the modules does not.
  const started = performance.now();
  const checks = storeNames(root).map((name) => checkStoreNamed(name, root, { release: true }));
  const shared = sharedFindings(checks);
  // A store with errors of its own and a shared finding still counts once.
  const failed = checks.filter((check) => !check.ok || shared.has(check.folder.name)).length;
  const ms = performance.now() - started;
  // Node gives maxRSS in kilobytes, so 204800 becomes 200 MiB; it is the peak of the whole
  // process, module loading included.
  const maxRssMiB = process.resourceUsage().maxRSS / 1024;
  // The parent parses all of stdout as one JSON value, so printing anything else there would break
  // it.
  console.log(JSON.stringify({ ms, maxRssMiB, failed }));
}

function makeStores(root: string, count: number): void {
  const demo = storeFolder('demo');
  const storeFile = JSON.parse(readFileSync(demo.file('storeFile'), 'utf8')) as object;
  for (let i = 0; i < count; i++) {
    const name = `store-${String(i).padStart(4, '0')}`;
    const dir = join(root, name);
    // The copy has to come first: it brings the demo's own files, and the writes below then
    // replace what must differ per store.
    cpSync(demo.dir, dir, { recursive: true });
    writeFileSync(
      join(dir, '.env'),
      `title=Store ${i}\nslug=${name}\nlink=https://${name}.example.test\n`,
    );
    writeFileSync(
      join(dir, 'store.json'),
      JSON.stringify({
        ...storeFile,
        androidPackage: placeholderPackage(name),
        versionCode: i + 1,
      }),
    );
  }
}

/**
 * Sorts a copy, leaving the caller's array alone, and takes index 2 of 5 values; an even count
 * gives the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

function main(): void {
  const rows: { count: number; ms: number; maxRssMiB: number; failed: number }[] = [];
  for (const count of sizes) {
    const root = mkdtempSync(join(tmpdir(), 'bench-stores-'));
    try {
      makeStores(root, count);
      // Peak memory never falls within a process, so sharing one would carry a larger size's peak
      // into later rows.
      const worker = spawnSync(
        process.execPath,
        ['--import', 'tsx', __filename, '--worker', root],
        { cwd: projectRoot, encoding: 'utf8' },
      );
      // Stores with errors are only counted in the result; a nonzero status means the worker
      // itself broke, and one killed by a signal has status null and throws too.
      if (worker.status !== 0) throw new Error(worker.stderr);
      rows.push({ count, ...(JSON.parse(worker.stdout) as Omit<(typeof rows)[number], 'count'>) });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }
  console.log('store:check --all on generated stores (demo images: 1024 px icon and foreground)');
  console.log('stores   wall time   per store   peak memory   stores with errors');
  for (const { count, ms, maxRssMiB, failed } of rows) {
    console.log(
      `${String(count).padStart(6)}   ${(ms / 1000).toFixed(2).padStart(7)} s   ${(ms / count).toFixed(1).padStart(6)} ms   ${maxRssMiB.toFixed(0).padStart(7)} MiB   ${failed}`,
    );
  }
  const first = rows[0]!;
  const last = rows[rows.length - 1]!;
  // For example, 125 stores in 500 ms is 4 ms each and 500 in 3000 ms is 6 ms each, which prints
  // 1.50.
  console.log(
    `time per store at ${last.count} / at ${first.count}: ${(last.ms / last.count / (first.ms / first.count)).toFixed(2)} (1.0 is linear)`,
  );

  const times: number[] = [];
  for (let i = 0; i < configRuns; i++) {
    const started = performance.now();
    const config = spawnSync(join(projectRoot, 'node_modules/.bin/expo'), ['config', '--json'], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    });
    if (config.status !== 0) throw new Error('expo config failed');
    times.push(performance.now() - started);
  }
  console.log(
    `expo config --json for the demo store: median ${(median(times) / 1000).toFixed(2)} s of ${configRuns} runs (the CLI's start included)`,
  );
}

// The same script plays both parts: main starts it again with `--worker` and the folder of
// generated stores.
if (process.argv[2] === '--worker') runChecks(process.argv[3]!);
else main();
