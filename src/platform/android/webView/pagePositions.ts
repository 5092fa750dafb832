import * as Location from 'expo-location';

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
const options = (request: PositionRequest): Location.LocationOptions => ({
  accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  mayShowUserSettingsDialog: false,
});

/** The device's positions through expo-location (needs the location permission). */
export const expoLocationPositions = {
  async lastKnown(maximumAge) {
    const known = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
    return known ? pagePosition(known) : undefined;
  },
  async current(request) {
    return pagePosition(await Location.getCurrentPositionAsync(options(request)));
  },
  async watch(request, onPosition, onError) {
    const subscription = await Location.watchPositionAsync(
      options(request),
      (location) => onPosition(pagePosition(location)),
      onError,
    );
    return () => subscription.remove();
  },
} satisfies PagePositions;

function pagePosition({ coords, timestamp }: Location.LocationObject): PagePosition {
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
