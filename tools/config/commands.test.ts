/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { encodeOnboardingValue } from './encodeOnboarding';

/**
 * Both the tsx binary and the scripts are found from this folder, so moving the test to another
 * depth breaks every run below.
 */
const projectRoot = resolve(__dirname, '../..');

/** Runs a command in plain Node through tsx as npm runs it: in the project, started from `from`. */
function run(script: string, args: string[], from: string) {
  // A failing command does not make spawnSync throw, so its exit status can be compared like its
  // output; if tsx cannot be started, the status is null and no expectation matches. INIT_CWD
  // comes after the spread to replace one inherited from an npm that runs these tests. File names
  // in the arguments are relative to that folder, not to cwd.
  const { status, stdout, stderr } = spawnSync(
    join(projectRoot, 'node_modules/.bin/tsx'),
    [join('tools/config', script), ...args],
    { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, INIT_CWD: from } },
  );
  // Only these three fields are kept, so toEqual can compare a whole result without the process id
  // and the like.
  return { status, stdout, stderr };
}

describe('the commands, in Node', () => {
  let dir: string;
  // Each test gets its own folder, so one test's shop.env cannot reach the next. The image may be
  // empty, since the run with --assets images accepts it without an error.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'config-commands-'));
    mkdirSync(join(dir, 'images'));
    writeFileSync(join(dir, 'images', 'welcome.png'), '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The "+" in the title is there to draw one warning, and welcome.png exists only in images/, so
  // a run without --assets images draws an error as well.
  const pages = JSON.stringify({
    bg_color: '#FFFFFF',
    text_color: '#333333',
    pages: [{ title: 'Buy 1+1', body: 'Hi', image: 'welcome.png' }],
  });

  it('config:check prints each finding, a summary, and fails on an error', () => {
    // The second link has no scheme, yet no finding speaks of it: a repeated key is reported as
    // ignored and its value is never checked.
    writeFileSync(
      join(dir, 'shop.env'),
      'titel=Shop\nlink=https://shop.test\nlink=shop.test\nslug=shop\n',
    );
    // Warnings alone leave the status at 0. The empty last element gives the output its final line
    // feed.
    expect(run('checkCommand.ts', ['shop.env'], dir)).toEqual({
      status: 0,
      stdout: [
        'shop.env:1:1: warning: unknown key "titel" (did you mean "title"?): the app never reads it',
        'shop.env:3:1: warning: "link" is already defined on line 2, which wins: this line is ignored',
        'shop.env: 0 errors, 2 warnings',
        '',
      ].join('\n'),
      stderr: '',
    });

    // "onboardingJson=" takes 15 characters, so findings on the value stand at column 16.
    writeFileSync(
      join(dir, 'shop.env'),
      `slug=shop\nlink=https://shop.test\nonboardingJson=${encodeOnboardingValue(pages)}\n`,
    );
    expect(run('checkCommand.ts', ['shop.env'], dir)).toMatchObject({
      status: 1,
      stdout: expect.stringContaining(
        'shop.env:3:16: error: onboardingJson: pages[0].image: "welcome.png" is not a file in assets/',
      ),
    });
    // With the image found, the one warning left is the "+" in the title.
    expect(run('checkCommand.ts', ['shop.env', '--assets', 'images'], dir)).toMatchObject({
      status: 0,
      stdout: expect.stringContaining('shop.env: 0 errors, 1 warning'),
    });
  });

  it('config:onboarding prints the line alone on stdout and its warnings on stderr', () => {
    writeFileSync(join(dir, 'pages.json'), pages);
    expect(run('onboardingCommand.ts', ['pages.json', '--assets', 'images'], dir)).toEqual({
      status: 0,
      stdout: `onboardingJson=${encodeOnboardingValue(pages)}\n`,
      stderr:
        'pages.json: warning: pages[0].title has a "+", which the app shows as a space: "Buy 1+1"\n',
    });
    // An error keeps stdout empty, so a redirected output never receives a line that failed the
    // check.
    expect(run('onboardingCommand.ts', ['pages.json'], dir)).toEqual({
      status: 1,
      stdout: '',
      stderr: [
        'pages.json: warning: pages[0].title has a "+", which the app shows as a space: "Buy 1+1"',
        `pages.json: error: pages[0].image: "welcome.png" is not a file in assets/ (looked up in stores/demo/, the demo store's folder; name the store's with -- --assets <dir>)`,
        'pages.json: 1 error, 1 warning',
        '',
      ].join('\n'),
    });
  });

  it('config:check takes a --release that npm kept for itself', () => {
    writeFileSync(join(dir, 'shop.env'), 'slug=shop\nlink=http://shop.test\n');
    // Without "--", npm keeps the flag and passes it on only as npm_config_release.
    const npm = spawnSync(
      'npm',
      ['--prefix', projectRoot, 'run', '--silent', 'config:check', 'shop.env', '--release'],
      { cwd: dir, encoding: 'utf8' },
    );
    // The same cleartext link is only a warning without the flag, so status 1 shows that the flag
    // got through.
    expect(npm.status).toBe(1);
    expect(npm.stdout).toContain('shop.env:2:6: error: link "http://shop.test" is cleartext');
    expect(npm.stderr).toContain('note: npm took --release as its own option');
  });

  it('config:check -- --release makes a cleartext link an error', () => {
    writeFileSync(join(dir, 'shop.env'), 'slug=shop\nlink=http://shop.test\n');
    expect(run('checkCommand.ts', ['shop.env'], dir)).toMatchObject({
      status: 0,
      stdout: expect.stringContaining(
        'shop.env:2:6: warning: link "http://shop.test" is cleartext',
      ),
    });
    expect(run('checkCommand.ts', ['shop.env', '--release'], dir)).toMatchObject({
      status: 1,
      stdout: expect.stringContaining('shop.env:2:6: error: link "http://shop.test" is cleartext'),
    });
  });

  it('config:check reports an image name with a NUL in it as a finding', () => {
    // JSON.stringify writes the NUL as an escape, so it becomes a real NUL only when the JSON is
    // parsed. Node's file functions throw on a path that holds one, hence the exact comparison
    // below, with a finding on stdout and nothing on stderr.
    const withNul = JSON.stringify({
      ...JSON.parse(pages),
      pages: [{ title: 'Hi', body: 'Yo', image: 'a\u0000.png' }],
    });
    writeFileSync(
      join(dir, 'shop.env'),
      `slug=shop\nlink=https://shop.test\nonboardingJson=${encodeOnboardingValue(withNul)}\n`,
    );
    expect(run('checkCommand.ts', ['shop.env'], dir)).toEqual({
      status: 1,
      stdout: [
        'shop.env:3:16: error: onboardingJson: pages[0].image: "a\\u0000.png" is not a file in assets/',
        'shop.env: 1 error, 0 warnings',
        '',
      ].join('\n'),
      stderr: '',
    });
  });

  it.each([
    ['checkCommand.ts', ['-h'], "Unknown option '-h'"],
    ['checkCommand.ts', ['--assets'], "Option '--assets <value>' argument missing"],
    ['checkCommand.ts', ['a.env', 'b.env'], 'one file at a time, not 2'],
    ['onboardingCommand.ts', ['-h'], "Unknown option '-h'"],
    [
      'onboardingCommand.ts',
      ['pages.json', '--assets'],
      "Option '--assets <value>' argument missing",
    ],
    ['onboardingCommand.ts', [], 'usage: npm run config:onboarding'],
  ])('%s %j ends with the usage and status 2, not a stack trace', (script, args, reason) => {
    const { status, stdout, stderr } = run(script, args, dir);
    // Status 2 sets a wrong call apart from status 1, which stands for errors found in the
    // content.
    expect({ status, stdout }).toEqual({ status: 2, stdout: '' });
    expect(stderr).toContain(reason);
    // The m flag lets the usage begin on a later line, after the reason.
    expect(stderr).toMatch(/^usage: npm run config:/m);
    expect(stderr).not.toMatch(/\n\s+at /);
  });

  it('config:check reads a file named -h when the name is written as a path', () => {
    // Written as "./-h" the argument no longer begins with a dash, so it is taken as a file name
    // and not as an option.
    writeFileSync(join(dir, '-h'), 'slug=shop\nlink=https://shop.test\n');
    expect(run('checkCommand.ts', ['./-h'], dir)).toEqual({
      status: 0,
      stdout: './-h: no problems\n',
      stderr: '',
    });
  });
});
