/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExportedConfig, ExportedConfigWithProps } from 'expo/config-plugins';

import { withPackagedEnvAsset } from './withPackagedEnvAsset';

describe('withPackagedEnvAsset at prebuild', () => {
  let projectRoot: string;
  // A function, because `projectRoot` gets its value only in beforeEach and changes with each
  // test.
  const packed = () => join(projectRoot, 'android/app/src/main/assets/.env');

  beforeEach(() => {
    projectRoot = mkdtempSync(join(tmpdir(), 'packaged-env-'));
    // prebuild() writes into this folder, so it must exist first. android/ is not made here: the
    // step has to create the packed file's folders itself.
    mkdirSync(join(projectRoot, 'assets'));
  });
  afterEach(() => {
    rmSync(projectRoot, { recursive: true, force: true });
    // Puts back console.warn, which the warning tests replace, even when one of them fails.
    jest.restoreAllMocks();
  });

  /** Runs the plugin's Android file step, as `expo prebuild` does, on assets/.env. */
  async function prebuild(
    asset: Uint8Array | string | undefined,
    options: { release?: boolean } = {},
  ): Promise<void> {
    // Undefined leaves the file missing. A string is written as UTF-8, while a Buffer keeps its
    // bytes, which is how the Latin-1 row gets a lone 0xe9 into the file.
    if (asset !== undefined) writeFileSync(join(projectRoot, 'assets/.env'), asset);
    const config: ExportedConfig = withPackagedEnvAsset(
      { name: 'Shop', slug: 'shop' },
      { source: 'assets/.env', ...options },
    );
    // The assertions hold only if the plugin registers an Android dangerous mod; without one, the
    // call below throws a TypeError and the test fails.
    const step = config.mods!.android!.dangerous!;
    // Called directly with a hand-built request, so no other mod runs and the paths stay inside
    // the temporary project.
    await step({
      ...config,
      modResults: undefined,
      modRequest: {
        projectRoot,
        platformProjectRoot: join(projectRoot, 'android'),
        platform: 'android',
        modName: 'dangerous',
        introspect: false,
      },
    } as ExportedConfigWithProps<unknown>);
  }

  // Positions are line:column, counted from 1. In "title=Caf\xe9" the bad byte is the tenth
  // character, hence 1:10; a value after "link=" or "slug=" starts at column 6; an unknown key is
  // reported at column 1. The second row shows that a warning is listed and counted beside the
  // error that fails the build.
  it.each([
    [
      'a Latin-1 asset',
      Buffer.from('title=Caf\xe9\nslug=cafe\n', 'latin1'),
      [
        "the store's configuration asset has errors",
        'assets/.env:1:10: error: not UTF-8 text (byte 0xe9): the app would not start',
        'assets/.env: 1 error, 0 warnings',
      ],
    ],
    [
      'a relative link and a misspelt key',
      'titel=Shop\nlink=shop.test\nslug=shop\n',
      [
        "the store's configuration asset has errors",
        'assets/.env:1:1: warning: unknown key "titel" (did you mean "title"?): the app never reads it',
        'assets/.env:2:6: error: link "shop.test" is not an absolute http(s) address: the storefront would not open',
        'assets/.env: 1 error, 1 warning',
      ],
    ],
    [
      'a link not in normal form and a slug with a space',
      'slug=acme tea\nlink=https://AcmeTea.in\n',
      [
        "the store's configuration asset has errors",
        'assets/.env:1:6: error: slug "acme tea" is not URL-safe (it has a space): the store API addresses are composed without escaping, so they would not name the store; use only letters, digits, "-", ".", "_" and "~"',
        'assets/.env:2:6: error: link "https://AcmeTea.in" is not in normal form (upper-case letters in the host): page addresses are compared with the link letter by letter in the form the web view reports them, so every page would leave the app; use link=https://acmetea.in',
        'assets/.env: 2 errors, 0 warnings',
      ],
    ],
  ])(
    "fails the build on %s with the checker's findings, packing nothing",
    async (_, asset, lines) => {
      // toThrow with a string looks for a substring, so the lines must appear together and in this
      // order, though text around them would pass.
      await expect(prebuild(asset)).rejects.toThrow(lines.join('\n'));
      expect(existsSync(packed())).toBe(false);
    },
  );

  it('fails the build on a missing asset', async () => {
    // With no content to point into, this finding carries no line or column.
    await expect(prebuild(undefined)).rejects.toThrow(
      'assets/.env: error: the file does not exist: the app would not start',
    );
  });

  it('packs an asset with warnings only, and prints them', async () => {
    // Must be in place before prebuild() runs: it records the calls and keeps them out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await prebuild('title=Shop\nslug=one\nslug=two\nlink=https://shop.test\n');
    // One inner array per call, compared exactly: a summary line or a second warning would fail
    // here.
    expect(warn.mock.calls).toEqual([
      [
        'assets/.env:3:1: warning: "slug" is already defined on line 2, which wins: this line is ignored',
      ],
    ]);
    // The asset is packed unchanged: even the ignored slug=two line stays in.
    expect(readFileSync(packed(), 'utf8')).toBe(
      'title=Shop\nslug=one\nslug=two\nlink=https://shop.test\n',
    );
  });

  // Shared by both tests below, since a release build changes only the severity of this finding,
  // not its position or wording.
  const cleartext =
    'assets/.env:2:6: warning: link "http://shop.test" is cleartext http://, which release builds block: the storefront would not load there; use https://';

  // `release` is left out here rather than set to false, and the note follows the finding as a
  // separate call.
  it('warns of a cleartext link, saying prebuild cannot tell a release build', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await prebuild('slug=shop\nlink=http://shop.test\n');
    expect(warn.mock.calls).toEqual([
      [cleartext],
      [
        'assets/.env: note: prebuild cannot tell a release build from a debug one, so what a release build makes an error is a warning here; `npm run config:check -- --release` checks as for one',
      ],
    ]);
    expect(existsSync(packed())).toBe(true);
  });

  it('fails a release build on a cleartext link', async () => {
    // With `release` set, the same asset that was packed above is refused: the one warning becomes
    // the one error, so the count reads 1 error, 0 warnings.
    await expect(prebuild('slug=shop\nlink=http://shop.test\n', { release: true })).rejects.toThrow(
      [
        "the store's configuration asset has errors",
        cleartext.replace('warning:', 'error:'),
        'assets/.env: 1 error, 0 warnings',
      ].join('\n'),
    );
    expect(existsSync(packed())).toBe(false);
  });
});
