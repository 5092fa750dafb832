import * as Location from 'expo-location';

import { expoLocationPermission } from './locationPermission';

jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

const library = jest.mocked(Location);

describe('the location permission on expo-location', () => {
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'denied'],
    [{ status: 'undetermined' }, 'undetermined'],
    [{ status: 'limited' }, undefined],
    [{ granted: true }, undefined],
    [null, undefined],
  ])('reads %j as %p', async (response, status) => {
    library.requestForegroundPermissionsAsync.mockResolvedValueOnce(response as never);
    await expect(expoLocationPermission.request()).resolves.toBe(status);
  });
});
