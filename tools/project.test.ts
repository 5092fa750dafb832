/** @jest-environment node */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'yaml';

/**
 * Checks that the project's manifest, README and GitHub workflows agree with one another and with
 * the installed packages. The workflow files are parsed as YAML, so the assertions look at the
 * commands a job would run. The step that chooses which stores to build goes further: its shell
 * script is taken out of the workflow and run by bash in a scratch git repository. Those cases
 * share one repository and add commits to it in turn.
 */
const projectRoot = join(__dirname, '..');
const read = (file: string) => readFileSync(join(projectRoot, file), 'utf8');
const workflowsDir = join(projectRoot, '.github', 'workflows');

interface Step {
  id?: string;
  run?: string;
  env?: Record<string, string>;
}
interface Workflow {
  jobs: Record<string, { steps: Step[]; env?: Record<string, string>; if?: string }>;
}
/**
 * The cast checks nothing: a renamed job or step shows up as undefined where a test reaches for
 * it.
 */
const workflow = (name: string) => parse(read(`.github/workflows/${name}`)) as Workflow;

describe('the supported Node versions', () => {
  it("are those of the SDK's React Native and Metro, in package.json and the README", () => {
    // The ranges are compared as text, so an equivalent range written another way still fails.
    const range = (file: string) =>
      (JSON.parse(read(file)) as { engines?: { node?: string } }).engines?.node;
    const engines = range('package.json');
    expect(engines).toBe(range('node_modules/react-native/package.json'));
    expect(engines).toBe(range('node_modules/metro/package.json'));
    expect(read('README.md')).toContain(`\`${engines}\``);
  });
});

describe('the GitHub Actions workflows', () => {
  const files = readdirSync(workflowsDir).filter((file) => /\.ya?ml$/.test(file));

  it.each(files)('%s passes the workflow validator', (file) => {
    const result = spawnSync(
      join(projectRoot, 'node_modules', '.bin', 'action-validator'),
      [join(workflowsDir, file)],
      { encoding: 'utf8' },
    );
    // Only warning lines about globs are dropped; other output fails the test. Comparing the
    // output before the status puts the validator's own message in the failure.
    expect(`${result.stdout}${result.stderr}`.replace(/^WARNING: Glob.*\n?/gm, '')).toBe('');
    expect(result.status).toBe(0);
  });

  it("runs the README's test command", () => {
    const command = /^(npm ci && npm run check)\b/m.exec(read('README.md'))?.[1];
    // Pinning the literal first means a README without the command fails here, not with an
    // undefined value in the search below.
    expect(command).toBe('npm ci && npm run check');
    const runs = workflow('test.yml').jobs.check!.steps.map((step) => step.run);
    expect(runs).toContain(command);
  });

  it('queues an EAS build of each store, with the token from the repository secret', () => {
    const build = workflow('store-builds.yml').jobs.build!;
    // The single quotes matter: this is GitHub's expression syntax compared as plain text, not a
    // template literal.
    expect(build.env?.EXPO_TOKEN).toBe('${{ secrets.EXPO_TOKEN }}');
    const runs = build.steps.map((step) => step.run);
    expect(runs).toContain('npm run store:check "$STORE"');
    expect(runs).toContainEqual(
      expect.stringContaining(
        'build --platform android --profile "$STORE" --non-interactive --no-wait',
      ),
    );
  });

  describe('the choice of stores to build', () => {
    // This runs while the tests are being collected, so a missing job or step id fails the whole
    // file and not a single case.
    const script = workflow('store-builds.yml').jobs.changed!.steps.find(
      (step) => step.id === 'stores',
    )!.run!;
    let repo: string;
    let first: string;

    const git = (...args: string[]) =>
      execFileSync('git', args, { cwd: repo, encoding: 'utf8' }).trim();
    // Each call must change something, since git refuses an empty commit and execFileSync then
    // throws. The returned full hash serves as BEFORE or GITHUB_SHA.
    const commitFiles = (files: Record<string, string>) => {
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(join(repo, file, '..'), { recursive: true });
        writeFileSync(join(repo, file), text);
      }
      git('add', '-A');
      git('commit', '-qm', 'change');
      return git('rev-parse', 'HEAD');
    };

    /** The stores the step chooses, as it writes them to its output. */
    const chosen = (env: Record<string, string>) => {
      // The output file lies beside the repository, so `git add -A` never commits it. It is
      // emptied on each call, because the match below takes the first `stores=` line and must not
      // find one from an earlier run.
      const output = join(repo, '..', 'output');
      writeFileSync(output, '');
      // With `-e` bash stops at the first failing command, and execFileSync throws on the non-zero
      // status. The environment is built from scratch, so a token set on the machine cannot change
      // the choice.
      execFileSync('bash', ['-e', '-c', script], {
        cwd: repo,
        env: { NODE_ENV: 'test', PATH: process.env.PATH, GITHUB_OUTPUT: output, ...env },
        encoding: 'utf8',
      });
      return JSON.parse(/^stores=(.*)$/m.exec(readFileSync(output, 'utf8'))![1]!) as string[];
    };

    beforeAll(() => {
      const dir = mkdtempSync(join(tmpdir(), 'workflow-'));
      repo = join(dir, 'repo');
      mkdirSync(repo);
      git('init', '-q');
      // A commit needs an identity, which a CI machine may not have configured.
      git('config', 'user.email', 'ci@example.test');
      git('config', 'user.name', 'CI');
      first = commitFiles({
        'stores/demo/.env': 'a',
        'stores/acme-tea/.env': 'a',
        'README.md': '',
      });
    });
    afterAll(() => rmSync(join(repo, '..'), { recursive: true, force: true }));

    // The cases build on one another's commits, but each passes only its own before and after. The
    // second therefore expects no stores although the first changed acme-tea.
    it.each<[string, Record<string, string>, string[]]>([
      ['one store changed', { 'stores/acme-tea/store.json': '{}' }, ['acme-tea']],
      ['nothing under stores/', { 'README.md': 'more' }, []],
      ['an odd folder name', { 'stores/Bad Name/x': '', 'stores/$(id)/x': '' }, []],
    ])('%s', (_case, files, stores) => {
      const before = git('rev-parse', 'HEAD');
      const after = commitFiles(files);
      expect(chosen({ EXPO_TOKEN: 't', BEFORE: before, GITHUB_SHA: after })).toEqual(stores);
    });

    it('takes every store when there is no earlier commit, and none without the token', () => {
      const head = git('rev-parse', 'HEAD');
      // GitHub sends forty zeros as the earlier commit when a push creates a branch.
      const all = { BEFORE: '0'.repeat(40), GITHUB_SHA: head };
      // When the cases above have run, the oddly named folders are part of this commit too, and
      // must still be left out.
      expect(chosen({ EXPO_TOKEN: 't', ...all })).toEqual(['acme-tea', 'demo']);
      expect(chosen({ EXPO_TOKEN: '', BEFORE: first, GITHUB_SHA: head })).toEqual([]);
    });
  });
});
