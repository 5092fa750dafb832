/*
 * Feeds the permission binding native answers, well-formed and not, and checks the status it
 * reports.
 */
import { expoLocationPermission } from './locationPermission';

// expo-location's native module, as far as the binding calls it; its answer comes a turn late.
const mockRequest = jest.fn<Promise<unknown>, []>();
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoLocation') throw new Error(`no native module ${name}`);
    return { requestForegroundPermissionsAsync: mockRequest };
  },
}));

const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));

describe('the location permission on expo-location', () => {
  // Only `status` counts. An unknown word such as `limited`, an answer with just `granted: true`,
  // and null all resolve to undefined rather than rejecting.
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'denied'],
    [{ status: 'undetermined' }, 'undetermined'],
    [{ status: 'limited' }, undefined],
    [{ granted: true }, undefined],
    [null, undefined],
  ])('reads %j as %p', async (response, status) => {
    mockRequest.mockReturnValueOnce(later(response));
    await expect(expoLocationPermission.request()).resolves.toBe(status);
  });
});
