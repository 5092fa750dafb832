import { requireNativeModule } from 'expo';
import type { LocationObject } from 'expo-location';

/**
 * The part of expo-location's native module the bindings call. The package's functions pass these
 * calls through unchanged (but for the watch's event routing, kept in `watchPositions`), and its
 * index brings every one of them, geofencing, geocoding and headings included, into the bundle.
 */
export interface NativeLocation {
  requestForegroundPermissionsAsync(): Promise<unknown>;
  hasServicesEnabledAsync(): Promise<boolean>;
  enableNetworkProviderAsync(): Promise<unknown>;
  getLastKnownPositionAsync(options: { maxAge: number }): Promise<LocationObject | null>;
  getCurrentPositionAsync(options: NativeLocationOptions): Promise<LocationObject>;
  watchPositionImplAsync(watchId: number, options: NativeLocationOptions): Promise<void>;
  removeWatchAsync(watchId: number): Promise<void>;
  addListener(
    event: typeof locationChanged,
    listener: (event: { watchId: number; location: LocationObject }) => void,
  ): { remove(): void };
}

export interface NativeLocationOptions {
  accuracy: number;
  mayShowUserSettingsDialog: boolean;
}

/** The module's accuracy levels (its `ACCURACY_BALANCED` and `ACCURACY_HIGH`). */
export const nativeAccuracy = { balanced: 3, high: 4 } as const;

/** The event each watch's positions arrive on, tagged with the watch's id. */
export const locationChanged = 'Expo.locationChanged';

export const nativeLocation = () => requireNativeModule<NativeLocation>('ExpoLocation');

let lastWatchId = 0;

/**
 * Starts a watch of positions: its id tells its events from another watch's. Resolves with the
 * call that ends it, once the module has started it; a watch that fails to start leaves nothing
 * listening.
 */
export async function watchPositions(
  options: NativeLocationOptions,
  onLocation: (location: LocationObject) => void,
): Promise<() => void> {
  const native = nativeLocation();
  const watchId = ++lastWatchId;
  const subscription = native.addListener(locationChanged, (event) => {
    if (event.watchId === watchId) onLocation(event.location);
  });
  try {
    await native.watchPositionImplAsync(watchId, options);
  } catch (error) {
    subscription.remove();
    throw error;
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    subscription.remove();
    // A watch the permission no longer covers is already over on the native side.
    native.removeWatchAsync(watchId).catch(() => undefined);
  };
}
