/** @jest-environment node */
import type { ExportedConfig, ExportedConfigWithProps } from 'expo/config-plugins';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withPackagedEnvAsset } from './withPackagedEnvAsset';

describe('withPackagedEnvAsset at prebuild', () => {
  let projectRoot: string;
  const packed = () => join(projectRoot, 'android/app/src/main/assets/.env');

  beforeEach(() => {
    projectRoot = mkdtempSync(join(tmpdir(), 'packaged-env-'));
    mkdirSync(join(projectRoot, 'assets'));
  });
  afterEach(() => {
    rmSync(projectRoot, { recursive: true, force: true });
    jest.restoreAllMocks();
  });

  /** Runs the plugin's Android file step, as `expo prebuild` does, on assets/.env. */
  async function prebuild(asset: Uint8Array | string | undefined): Promise<void> {
    if (asset !== undefined) writeFileSync(join(projectRoot, 'assets/.env'), asset);
    const config: ExportedConfig = withPackagedEnvAsset(
      { name: 'Shop', slug: 'shop' },
      { source: 'assets/.env' },
    );
    const step = config.mods!.android!.dangerous!;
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
  ])(
    "fails the build on %s with the checker's findings, packing nothing",
    async (_, asset, lines) => {
      await expect(prebuild(asset)).rejects.toThrow(lines.join('\n'));
      expect(existsSync(packed())).toBe(false);
    },
  );

  it('fails the build on a missing asset', async () => {
    await expect(prebuild(undefined)).rejects.toThrow(
      'assets/.env: error: the file does not exist: the app would not start',
    );
  });

  it('packs an asset with warnings only, and prints them', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await prebuild('title=Shop\nslug=one\nslug=two\nlink=https://shop.test\n');
    expect(warn.mock.calls).toEqual([
      [
        'assets/.env:3:1: warning: "slug" is already defined on line 2, which wins: this line is ignored',
      ],
    ]);
    expect(readFileSync(packed(), 'utf8')).toBe(
      'title=Shop\nslug=one\nslug=two\nlink=https://shop.test\n',
    );
  });
});
