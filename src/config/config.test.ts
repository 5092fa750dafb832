/*
 * Checks loading the configuration asset into an `AppConfig`: a good asset makes its entries
 * readable, while a failed load rejects with a specific error and leaves the config refusing
 * lookups.
 */
import { TextDecodingError } from '@/lib';
import { FakeAssets } from '@test/fakes/fakeAssets';

import {
  AppConfig,
  configAssetName,
  ConfigEmptyError,
  ConfigNotFoundError,
  ConfigNotLoadedError,
  loadConfig,
} from './config';

describe('loadConfig', () => {
  it('loads the entries of the asset', async () => {
    const config = new AppConfig();
    const assets = new FakeAssets({
      [configAssetName]:
        '\ufeff# store\ntitle="Café Shop"\r\nexport slug=abc\nlink=https://$slug.shop.test\n',
    });

    await loadConfig(config, assets);

    expect(config.isLoaded).toBe(true);
    expect(config.lookup('title')).toBe('Café Shop');
    expect(config.lookup('slug')).toBe('abc');
    expect(config.lookup('link')).toBe('https://abc.shop.test');
    expect(config.lookup('onboardingJson')).toBeUndefined();
  });

  // Blank text still counts as loaded, unlike the zero-byte asset below, which is refused.
  it.each([' \n\n\t\r\n', '\n', '\ufeff'])('loads %j with no entries', async (text) => {
    const config = new AppConfig();

    await loadConfig(config, new FakeAssets({ [configAssetName]: text }));

    expect(config.isLoaded).toBe(true);
    expect(config.lookup('title')).toBeUndefined();
  });

  // The invalid bytes are `t=`, then 0xC3, which needs a continuation byte from 0x80 to 0xBF but
  // is followed by 0x28.
  it.each([
    ['a missing asset', new FakeAssets(), ConfigNotFoundError],
    ['an empty asset', new FakeAssets({ [configAssetName]: new Uint8Array() }), ConfigEmptyError],
    [
      'invalid UTF-8',
      new FakeAssets({ [configAssetName]: Uint8Array.of(0x74, 0x3d, 0xc3, 0x28) }),
      TextDecodingError,
    ],
  ])('fails on %s and stays unloaded', async (_, assets, failure) => {
    const config = new AppConfig();

    await expect(loadConfig(config, assets)).rejects.toThrow(failure);

    expect(config.isLoaded).toBe(false);
    // After a failed load a lookup throws; undefined is kept for a key absent from a loaded
    // config.
    expect(() => config.lookup('title')).toThrow(ConfigNotLoadedError);
  });

  it('fails with ConfigNotFoundError on any failed read, keeping the cause', async () => {
    const config = new AppConfig();
    const ioFailure = new Error('packaged asset ".env" read failed: HTTP 500');
    const assets = { read: () => Promise.reject(ioFailure) };

    // Held unawaited so both expectations inspect the same rejection from a single load.
    const load = loadConfig(config, assets);

    await expect(load).rejects.toThrow(ConfigNotFoundError);
    await expect(load).rejects.toMatchObject({ cause: ioFailure });
    expect(config.isLoaded).toBe(false);
  });

  it('refuses a lookup before the load', () => {
    expect(() => new AppConfig().lookup('slug')).toThrow(ConfigNotLoadedError);
  });
});
