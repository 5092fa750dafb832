/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  onboardingImagesOf,
  packOnboardingImages,
  pathInside,
} from './withPackagedOnboardingImages';

/**
 * Builds the percent-encoded JSON that stands after `onboardingJson=`. Encoding turns the "+" of
 * `two+2.png` into %2B, so that name must come back with its plus sign intact.
 */
const value = (pages: unknown[]) =>
  encodeURIComponent(JSON.stringify({ bg_color: '#FFFFFF', text_color: '#333333', pages }));

describe('onboardingImagesOf', () => {
  it.each([
    ['no onboardingJson', 'title=Shop\n', []],
    ['an empty one', 'onboardingJson=\n', []],
    [
      'two pages',
      `onboardingJson=${value([
        { title: 'A', body: 'a', image: 'one.png' },
        { title: 'B', body: 'b', image: 'pics/two+2.png' },
      ])}\n`,
      ['one.png', 'pics/two+2.png'],
    ],
    ['a malformed value, which the app ignores too', 'onboardingJson=%7B%2\n', []],
  ])('%s', (_, text, images) => {
    expect(onboardingImagesOf(text)).toEqual(images);
  });
});

describe('pathInside', () => {
  // `pics/../one.png` resolves to /project/assets/one.png and comes back as `one.png`, while
  // `pics/../../secret.png` becomes `../secret.png` and is refused. An empty name and "." both
  // resolve to the folder itself, which is no file to pack.
  it.each([
    ['one.png', 'one.png'],
    ['pics/two.png', 'pics/two.png'],
    ['pics/../one.png', 'one.png'],
    ['../secret.png', undefined],
    ['pics/../../secret.png', undefined],
    ['/etc/passwd', undefined],
    ['', undefined],
    ['.', undefined],
    ['a\0b.png', undefined],
  ])('%j gives %j', (name, inside) => {
    expect(pathInside('/project/assets', name)).toBe(inside);
  });
});

describe('packOnboardingImages', () => {
  let dir: string;
  beforeEach(() => {
    // `secret.png` lies beside `store`, not in it, so a link from `store` to it leaves the asset's
    // folder.
    dir = mkdtempSync(join(tmpdir(), 'onboarding-images-'));
    mkdirSync(join(dir, 'store'));
    writeFileSync(join(dir, 'secret.png'), "not the store's");
    writeFileSync(join(dir, 'store', 'own.png'), 'png');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Reading /dev/zero never ends and opening a pipe without a writer blocks, so copying either
  // could hang the build. The `mkfifo` status is checked because a pipe that was never made would
  // also leave `odd.png` unpacked.
  it.each([
    [
      'a link to a file outside the folder',
      (path: string) => symlinkSync(join(dir, 'secret.png'), path),
    ],
    ['a link to /dev/zero', (path: string) => symlinkSync('/dev/zero', path)],
    ['a named pipe', (path: string) => expect(spawnSync('mkfifo', [path]).status).toBe(0)],
  ])("packs the folder's own image and never %s", (_, make) => {
    make(join(dir, 'store', 'odd.png'));
    const pages = [
      { title: 'A', body: 'a', image: 'own.png' },
      { title: 'B', body: 'b', image: 'odd.png' },
    ];
    writeFileSync(join(dir, 'store', '.env'), `onboardingJson=${value(pages)}\n`);
    const warn = jest.fn();
    const target = join(dir, 'assets');
    expect(packOnboardingImages(join(dir, 'store', '.env'), target, warn)).toEqual(['own.png']);
    expect(existsSync(join(target, 'odd.png'))).toBe(false);
    // "the file" appears only in the warning built from `folderFileProblem`, so a refusal by
    // `pathInside` would not match.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/odd\.png: the file .*; not packed$/));
  });
});
