/*
 * Exercises preferences as an app launch would, through `createPreferencesAccess` over a fake
 * device store that holds plain strings. The first group loads an instance and checks what reads
 * and writes do to memory and to the device text. The second group works on the access object
 * itself, counting device reads to show when a load is shared, dropped or started again. Building
 * a second access over the same fake device stands for the next launch, since memory belongs to
 * the instance and only the device text carries over.
 */
import { FakeKeyValueStore } from '@test/fakes/fakeKeyValueStore';

import { createPreferencesAccess } from './preferences';

describe('Preferences', () => {
  it('knows nothing on a fresh install', async () => {
    const preferences = await createPreferencesAccess(new FakeKeyValueStore()).instance();
    expect(preferences.getBool('is_first_time')).toBeUndefined();
    expect(preferences.getString('cached_theme_color')).toBeUndefined();
  });

  it('reads back on the next launch what it wrote, with its type', async () => {
    const device = new FakeKeyValueStore();
    const first = await createPreferencesAccess(device).instance();
    await first.setBool('is_first_time', true);
    await first.setString('cached_theme_color', '#F30020');

    const next = await createPreferencesAccess(device).instance();
    expect(next.getBool('is_first_time')).toBe(true);
    expect(next.getString('cached_theme_color')).toBe('#F30020');
    // The string keeps its JSON quotes on the device, so it can be told from a bare word or a
    // boolean when it is decoded.
    expect(Object.fromEntries(device.values)).toEqual({
      is_first_time: 'true',
      cached_theme_color: '"#F30020"',
    });
  });

  it('sees a write at once, without waiting for it', async () => {
    const preferences = await createPreferencesAccess(new FakeKeyValueStore()).instance();
    const written = preferences.setBool('is_first_time', true);
    // The private setter puts the value in the map before its first await, so the read works while
    // the device write is still pending.
    expect(preferences.getBool('is_first_time')).toBe(true);
    await written;
  });

  it('keeps a value in memory when the device write fails, and says so to the writer', async () => {
    const device = new FakeKeyValueStore();
    const preferences = await createPreferencesAccess(device).instance();
    device.failWrites = new Error('disk full');
    await expect(preferences.setString('cached_theme_color', '#000000')).rejects.toThrow(
      'disk full',
    );
    // Memory was changed before the write was tried and is not rolled back, so this run keeps the
    // new colour while the device has none.
    expect(preferences.getString('cached_theme_color')).toBe('#000000');
    expect(device.values.has('cached_theme_color')).toBe(false);
  });

  // Values fall out at two points. Text that does not parse (`yes`, `#F30020`) or parses to
  // something other than a boolean or string (`1`, `null`, an object) is dropped while loading.
  // Text of the wrong type (`"true"` for the boolean, `true` for the colour) is kept in memory,
  // and the getter's type check hides it.
  it.each([
    ['is_first_time', '"true"'],
    ['is_first_time', 'yes'],
    ['is_first_time', '1'],
    ['is_first_time', ''],
    ['cached_theme_color', 'true'],
    ['cached_theme_color', '#F30020'],
    ['cached_theme_color', 'null'],
    ['cached_theme_color', '{"color":"#F30020"}'],
  ] as const)('reads %s stored as %s as absent', async (key, stored) => {
    const preferences = await createPreferencesAccess(
      new FakeKeyValueStore({ [key]: stored }),
    ).instance();
    expect(preferences.getBool('is_first_time')).toBeUndefined();
    expect(preferences.getString('cached_theme_color')).toBeUndefined();
  });
});

describe('instance', () => {
  it('shares one device read among the calls that arrive while it runs, and after', async () => {
    const device = new FakeKeyValueStore();
    const access = createPreferencesAccess(device);
    const [a, b] = await Promise.all([access.instance(), access.instance()]);
    expect(a).toBe(b);
    expect(await access.instance()).toBe(a);
    expect(device.readCount).toBe(1);
  });

  it('fails every call waiting for a failed load, then loads afresh', async () => {
    const device = new FakeKeyValueStore({ is_first_time: 'true' });
    device.failNextReads = 1;
    const access = createPreferencesAccess(device);
    // Both calls are made before the read can settle, so they hold the same promise and both see
    // its failure.
    const waiting = [access.instance(), access.instance()];
    await expect(waiting[0]).rejects.toThrow('device store unavailable');
    await expect(waiting[1]).rejects.toThrow('device store unavailable');

    const preferences = await access.instance();
    expect(preferences.getBool('is_first_time')).toBe(true);
    expect(await access.instance()).toBe(preferences);
    // Four calls to `instance` cost two reads: the failed one shared by the first two, and the
    // good one shared by the last two.
    expect(device.readCount).toBe(2);
  });

  it('lets a caller retry from its own failure handler', async () => {
    const device = new FakeKeyValueStore();
    device.failNextReads = 1;
    const access = createPreferencesAccess(device);
    // This works only because the access clears its failed load in a handler attached before the
    // promise is returned. Handlers run in the order they were attached, so the retry finds no
    // load and starts a second read.
    const retried = access.instance().catch(() => access.instance());
    await expect(retried).resolves.toBeDefined();
    expect(device.readCount).toBe(2);
  });

  it('hands the loaded instance over without waiting, only once a load has ended well', async () => {
    const device = new FakeKeyValueStore({ cached_theme_color: '"#F30020"' });
    device.failNextReads = 1;
    const access = createPreferencesAccess(device);
    expect(access.loaded()).toBeUndefined();
    const failed = access.instance();
    expect(access.loaded()).toBeUndefined();
    await expect(failed).rejects.toThrow('device store unavailable');
    expect(access.loaded()).toBeUndefined();
    // Three calls to `loaded` have been made by now, and the single read came from `instance`.
    expect(device.readCount).toBe(1);

    const preferences = await access.instance();
    expect(access.loaded()).toBe(preferences);
    expect(access.loaded()?.getString('cached_theme_color')).toBe('#F30020');
  });
});
