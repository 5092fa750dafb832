/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { newStore } from './newStore';
import { projectRoot } from './storeFolder';

/** Runs a store command in plain Node through tsx, as npm runs it. */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  // The script path is relative, so it resolves against cwd. The case's env is spread last and
  // wins over the inherited variables, as with STORE below. INIT_CWD is pinned to the project root
  // because npm sets it to the folder it was called from, and the value of the test run's own npm
  // would otherwise pass through.
  const { status, stdout, stderr } = spawnSync(
    join(projectRoot, 'node_modules/.bin/tsx'),
    [join('tools/stores', script), ...args],
    { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, INIT_CWD: projectRoot, ...env } },
  );
  return { status, stdout, stderr };
}

describe('store:check', () => {
  let root: string;
  beforeAll(() => {
    // The cases below share this folder and only read it: their summaries count exactly two
    // stores, so a case that needs another layout makes a temporary folder of its own.
    root = mkdtempSync(join(tmpdir(), 'store-commands-'));
    for (const name of ['good', 'bad']) {
      writeFileSync(
        newStore(name, root).file('configAsset'),
        `title=${name}\nslug=${name}\nlink=https://${name}.test\n`,
      );
    }
    // Replaces the whole store.json that newStore wrote. Both stores got the same kind of config
    // text above, so this file is what sets "bad" apart.
    writeFileSync(join(root, 'bad', 'store.json'), '{"versionCode": 0}');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('checks the demo store when no store is named, and the one STORE names', () => {
    // Strings inside toMatchObject are compared whole, so one extra line on stdout fails the case.
    // This run names no store, which holds only while the environment the tests run in has no
    // STORE.
    expect(run('checkCommand.ts', [])).toMatchObject({ status: 0, stdout: 'stores/demo: ready\n' });
    expect(run('checkCommand.ts', [], { STORE: 'nowhere' })).toMatchObject({
      status: 1,
      stdout:
        'stores/nowhere: error: the store folder does not exist\nstores/nowhere: 1 error, 0 warnings\nstores/nowhere: has errors\n',
    });
  });

  it('checks every store with --all and fails when one has an error', () => {
    const { status, stdout } = run('checkCommand.ts', ['--all', '--stores', root]);
    expect(status).toBe(1);
    expect(stdout).toContain('/bad/store.json: error: versionCode: must be at least 1, not 0\n');
    // Without the m flag, $ matches only at the very end, so the summary has to be the last line
    // printed.
    expect(stdout).toMatch(/\n2 stores checked, 1 with errors\n$/);
    // A store checked by name answers for itself alone: the broken neighbour in the same folder
    // does not change the status.
    expect(run('checkCommand.ts', ['good', '--stores', root]).status).toBe(0);
  });

  it('reports a folder no build can take under --all and checks the others', () => {
    const odd = mkdtempSync(join(tmpdir(), 'store-commands-'));
    try {
      newStore('good', odd);
      mkdirSync(join(odd, 'Bad Name'));
      const { status, stdout } = run('checkCommand.ts', ['--all', '--stores', odd]);
      // The status is 1 although no checked store has an error: a folder that had to be skipped is
      // enough to fail --all.
      expect(status).toBe(1);
      expect(stdout).toMatch(
        /\/Bad Name: error: "Bad Name" is no store name: use lower-case letters, digits and hyphens, e.g. acme-tea; not checked\n/,
      );
      // The skipped folder is counted apart, so the two entries here give 1 store checked and 1
      // folder not checked.
      expect(stdout).toMatch(/\n1 stores checked, 0 with errors, 1 folder not checked\n$/);
    } finally {
      rmSync(odd, { recursive: true, force: true });
    }
  });

  // In the first form --all stands before the bare --, so npm takes it as an option of its own and
  // the script can learn of it only through npm's environment variables. In the second it reaches
  // the script as an argument. --silent keeps npm's banner out of stdout.
  it.each([
    ['npm run store:check --all', ['run', '--silent', 'store:check', '--all', '--', '--stores']],
    ['npm run store:check -- --all', ['run', '--silent', 'store:check', '--', '--all', '--stores']],
  ])('%s checks every store', (_, args) => {
    // The root is added here, as the value of the closing --stores, because the table is built
    // before beforeAll has run and root would still be undefined in it.
    const npm = spawnSync('npm', [...args, root], { cwd: projectRoot, encoding: 'utf8' });
    expect(npm.status).toBe(1);
    expect(npm.stdout).toMatch(/\n2 stores checked, 1 with errors\n$/);
  });

  it('fails --all when two stores share a package id', () => {
    const shared = mkdtempSync(join(tmpdir(), 'store-commands-'));
    try {
      newStore('one', shared);
      newStore('two', shared);
      const file = join(shared, 'two', 'store.json');
      const store = JSON.parse(readFileSync(file, 'utf8')) as object;
      // The id is the one newStore gave to "one", so only the second store's file is edited to
      // make the clash.
      writeFileSync(file, JSON.stringify({ ...store, androidPackage: 'shop.orvani.one' }));
      const { status, stdout } = run('checkCommand.ts', ['--all', '--stores', shared]);
      expect(status).toBe(1);
      expect(stdout).toContain(
        '/two/store.json: error: androidPackage "shop.orvani.one" is also the package id of one: the apps would install over each other\n',
      );
      // Both stores count as failed, not only the one whose file was changed.
      expect(stdout).toMatch(/\n2 stores checked, 2 with errors\n$/);
    } finally {
      rmSync(shared, { recursive: true, force: true });
    }
  });

  // Each row is spread into the test's parameters, so the argument list needs a second pair of
  // brackets to arrive as one array.
  it.each([[['-h']], [['--all', 'good']], [['one', 'two']]])(
    'answers %j with its usage and status 2',
    (args) => {
      const { status, stderr } = run('checkCommand.ts', args);
      expect(status).toBe(2);
      expect(stderr).toContain('usage: npm run store:check [name] [-- --all]');
    },
  );
});

describe('store:new and store:build', () => {
  it.each([
    ['newCommand.ts', [], 2],
    ['newCommand.ts', ['../up'], 1],
    ['newCommand.ts', ['demo'], 1],
    ['buildCommand.ts', [], 2],
  ])('%s %j ends with status %d and a message, not a stack trace', (script, args, code) => {
    const { status, stderr } = run(script, args);
    expect(status).toBe(code);
    // A stack frame is a line that starts with white space and "at ", which is what this pattern
    // looks for.
    expect(stderr).not.toMatch(/\n\s+at /);
    expect(stderr).not.toBe('');
  });
});

describe('expo config', () => {
  it.each([
    [
      { ORVANI_ANDROID_PACKAGE: 'shop.class.app' },
      'environment: error: ORVANI_ANDROID_PACKAGE: "shop.class.app": the part "class" is a Java keyword',
    ],
    [
      { ORVANI_STORE_WEB_ADDRESS: 'javascript:alert(1)//' },
      'environment: error: ORVANI_STORE_WEB_ADDRESS "javascript:alert(1)//" is not an absolute http(s) address',
    ],
  ])('refuses the build variables %j with the finding alone', (variables, finding) => {
    const { status, stderr } = spawnSync(
      join(projectRoot, 'node_modules/.bin/expo'),
      ['config', '--json'],
      {
        cwd: projectRoot,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...variables },
      },
    );
    // Only a failure is asked for, not a certain status, as the exit code is Expo's to choose. The
    // finding on stderr shows that the run failed for the expected reason.
    expect(status).not.toBe(0);
    expect(stderr).toContain(finding);
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});
