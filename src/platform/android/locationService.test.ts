/*
 * Checks how the location service binding turns the native module's answers into on, off or a
 * failure. Each test queues one answer on a shared mock, and the binding's own exported code is
 * used for the refusal.
 */
import { expoLocationService, settingsUnsatisfiedCode } from './locationService';

// expo-location's native module, only what the binding calls.
const mockLibrary = {
  hasServicesEnabledAsync: jest.fn<Promise<boolean>, []>(),
  enableNetworkProviderAsync: jest.fn<Promise<unknown>, []>(),
};
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoLocation') throw new Error(`no native module ${name}`);
    return mockLibrary;
  },
}));

/**
 * A real `Error` with a `code` property added, which is the field the binding compares.
 */
function codedError(code: string) {
  return Object.assign(new Error(`failed with ${code}`), { code });
}

describe('the location service on expo-location', () => {
  it.each([true, false])('reports the service on: %p', async (enabled) => {
    mockLibrary.hasServicesEnabledAsync.mockResolvedValueOnce(enabled);
    await expect(expoLocationService.isEnabled()).resolves.toBe(enabled);
  });

  it('counts a dialog that resolves as the service on', async () => {
    mockLibrary.enableNetworkProviderAsync.mockResolvedValueOnce(undefined);
    await expect(expoLocationService.requestTurnOn()).resolves.toBe(true);
  });

  it('counts unsatisfied settings (a refusal, or no Play services) as the service off', async () => {
    mockLibrary.enableNetworkProviderAsync.mockRejectedValueOnce(
      codedError(settingsUnsatisfiedCode),
    );
    await expect(expoLocationService.requestTurnOn()).resolves.toBe(false);
  });

  // Only the one code means off; everything else must come out as the very same value, hence
  // `toBe`. The bare string covers a rejection that is no object and so has no code to read.
  it.each([
    ['another code', codedError('ERR_NO_ACTIVITY')],
    ['no code', new Error('the activity is gone')],
    ['not an error', 'nope'],
  ])('fails the request on a rejection with %s', async (_, reason) => {
    mockLibrary.enableNetworkProviderAsync.mockRejectedValueOnce(reason);
    await expect(expoLocationService.requestTurnOn()).rejects.toBe(reason);
  });
});
