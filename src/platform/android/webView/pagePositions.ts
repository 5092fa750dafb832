import type { LocationObject } from 'expo-location';

import {
  nativeAccuracy,
  nativeLocation,
  type NativeLocationOptions,
  watchPositions,
} from '../nativeLocation';

/** A position as a page's geolocation interface hands it out. */
export interface PagePosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** How old, in milliseconds, a position already known may be; 0 asks for a fresh one. */
  maximumAge: number;
}

/** Where the web view's pages get the device's position from, once the app has let them. */
export interface PagePositions {
  /** The last position the device knows, if it is at most `maximumAge` milliseconds old. */
  lastKnown(maximumAge: number): Promise<PagePosition | undefined>;
  /** A fresh position. */
  current(request: PositionRequest): Promise<PagePosition>;
  /** Starts a watch; resolves with the call that ends it. */
  watch(
    request: PositionRequest,
    onPosition: (position: PagePosition) => void,
    onError: (reason: string) => void,
  ): Promise<() => void>;
}

// The turn-on-location dialog belongs to the address-page check alone; a page's request
// with location off fails as it would in a browser.
const options = (request: PositionRequest): NativeLocationOptions => ({
  accuracy: request.highAccuracy ? nativeAccuracy.high : nativeAccuracy.balanced,
  mayShowUserSettingsDialog: false,
});

/** The device's positions through expo-location (needs the location permission). */
export const expoLocationPositions = {
  async lastKnown(maximumAge) {
    const known = await nativeLocation().getLastKnownPositionAsync({ maxAge: maximumAge });
    return known ? pagePosition(known) : undefined;
  },
  async current(request) {
    return pagePosition(await nativeLocation().getCurrentPositionAsync(options(request)));
  },
  // The module reports no watch errors on Android (it sends no error event), so `onError` is unused.
  watch: (request, onPosition) =>
    watchPositions(options(request), (location) => onPosition(pagePosition(location))),
} satisfies PagePositions;

function pagePosition({ coords, timestamp }: LocationObject): PagePosition {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}
