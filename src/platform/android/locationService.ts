import type { LocationService } from '../device';
import { nativeLocation } from './nativeLocation';

/** What expo-location rejects with when the location settings stay unsatisfied. */
export const settingsUnsatisfiedCode = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

/**
 * The location service on expo-location. The turn-on dialog is Play services' location-settings
 * dialog: it resolves at once when the network provider is on and rejects with the code above
 * when the user refuses, and also where the device has no Play services to ask with; both leave
 * the service off. Any other rejection is a failed request.
 */
export const expoLocationService = {
  isEnabled: () => nativeLocation().hasServicesEnabledAsync(),
  async requestTurnOn() {
    try {
      await nativeLocation().enableNetworkProviderAsync();
      return true;
    } catch (error) {
      if (errorCode(error) === settingsUnsatisfiedCode) return false;
      throw error;
    }
  },
} satisfies LocationService;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}
