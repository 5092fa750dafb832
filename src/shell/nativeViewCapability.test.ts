/*
 * Pins the capability rule at its boundary, 28 against 29, and shows that a device query that
 * fails counts as not capable instead of surfacing as an error.
 */
import type { DeviceInfo } from '@/platform';
import { FakeDevice } from '@test/fakes/fakeDevice';

import { checkNativeViewCapability, isNativeViewCapable } from './nativeViewCapability';

describe('isNativeViewCapable', () => {
  // NaN compares false with any number, so a level that is no number ends up not capable without a
  // check of its own.
  it.each([
    [21, false],
    [28, false],
    [29, true],
    [30, true],
    [35, true],
    [Number.NaN, false],
  ])('API level %p -> %p', (apiLevel, expected) => {
    expect(isNativeViewCapable(apiLevel)).toBe(expected);
  });
});

describe('checkNativeViewCapability', () => {
  it.each([
    [28, false],
    [29, true],
  ])('answers from the device (API level %p -> %p)', async (apiLevel, expected) => {
    await expect(checkNativeViewCapability(new FakeDevice(apiLevel))).resolves.toBe(expected);
  });

  it('answers false when the query rejects', async () => {
    await expect(
      checkNativeViewCapability(new FakeDevice(new Error('no build info'))),
    ).resolves.toBe(false);
  });

  it('answers false when the query throws before giving a promise', async () => {
    // This throw is synchronous, yet still caught: the call itself sits inside the try block, not
    // just the await.
    const throwing: DeviceInfo = {
      androidApiLevel() {
        throw new Error('module missing');
      },
    };
    await expect(checkNativeViewCapability(throwing)).resolves.toBe(false);
  });
});
