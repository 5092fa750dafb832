import * as Location from 'expo-location';

import { expoLocationService, settingsUnsatisfiedCode } from './locationService';

// Only what the binding calls; the library's own Jest mock has no enableNetworkProviderAsync.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

const library = jest.mocked(Location);

function codedError(code: string) {
  return Object.assign(new Error(`failed with ${code}`), { code });
}

describe('the location service on expo-location', () => {
  it.each([true, false])('reports the service on: %p', async (enabled) => {
    library.hasServicesEnabledAsync.mockResolvedValueOnce(enabled);
    await expect(expoLocationService.isEnabled()).resolves.toBe(enabled);
  });

  it('counts a dialog that resolves as the service on', async () => {
    library.enableNetworkProviderAsync.mockResolvedValueOnce(undefined);
    await expect(expoLocationService.requestTurnOn()).resolves.toBe(true);
  });

  it('counts unsatisfied settings (a refusal, or no Play services) as the service off', async () => {
    library.enableNetworkProviderAsync.mockRejectedValueOnce(codedError(settingsUnsatisfiedCode));
    await expect(expoLocationService.requestTurnOn()).resolves.toBe(false);
  });

  it.each([
    ['another code', codedError('ERR_NO_ACTIVITY')],
    ['no code', new Error('the activity is gone')],
    ['not an error', 'nope'],
  ])('fails the request on a rejection with %s', async (_, reason) => {
    library.enableNetworkProviderAsync.mockRejectedValueOnce(reason);
    await expect(expoLocationService.requestTurnOn()).rejects.toBe(reason);
  });
});
