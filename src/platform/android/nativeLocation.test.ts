/*
 * Tests position watches against a hand-made event emitter, then checks the installed
 * expo-location source for the names and fields the bindings rely on. All watches share one native
 * event, and each event carries the id of the watch it belongs to. A test starts watches, reads
 * their ids back from the recorded calls and sends events by id.
 */
import type { LocationObject } from 'expo-location';

import { librarySource } from '@test/librarySource';

import { locationChanged, nativeAccuracy, watchPositions } from './nativeLocation';

// expo-location's native module as an event emitter (expo-modules-core's `addListener`), its
// answers a turn late. `watchPositionImplAsync` fails when `mockStartFailure` is set.
type Listener = (event: { watchId: number; location: LocationObject }) => void;
/**
 * Its size shows whether a watch left a listener behind.
 */
const mockListeners = new Set<Listener>();
const mockCalls: string[] = [];
let mockStartFailure: Error | undefined;
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoLocation') throw new Error(`no native module ${name}`);
    // Settles on a timer: rejects with the given error, or resolves when there is none.
    const later = (fail?: Error) =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (fail ? reject(fail) : resolve()), 0),
      );
    return {
      addListener(event: string, listener: Listener) {
        if (event !== 'Expo.locationChanged') throw new Error(`no event ${event}`);
        mockListeners.add(listener);
        return { remove: () => mockListeners.delete(listener) };
      },
      watchPositionImplAsync(watchId: number, options: object) {
        mockCalls.push(`watch ${watchId} ${JSON.stringify(options)}`);
        return later(mockStartFailure);
      },
      // Always rejects, so any test that ends a watch also covers a failing removal.
      removeWatchAsync(watchId: number) {
        mockCalls.push(`remove ${watchId}`);
        // Without the permission the module throws (LocationUnauthorizedException).
        return later(new Error('Not authorized to use location services'));
      },
    };
  },
}));

const at = (latitude: number) => ({ coords: { latitude }, timestamp: 1 }) as LocationObject;
/**
 * Every listener gets every event, whatever its id, so keeping watches apart is left to the code
 * under test. The loop runs over a copy because a listener may remove itself meanwhile.
 */
const send = (watchId: number, location: LocationObject) => {
  for (const listener of [...mockListeners]) listener({ watchId, location });
};
const options = { accuracy: nativeAccuracy.high, mayShowUserSettingsDialog: false };
/**
 * Takes the second word of a recorded call: `watch 7 {...}` gives 7. A missing call gives NaN.
 */
const watchIdOf = (call: string | undefined) => Number(call?.split(' ')[1]);

beforeEach(() => {
  mockListeners.clear();
  mockCalls.length = 0;
  mockStartFailure = undefined;
});

describe('watches on expo-location native module', () => {
  it('hands each watch the positions of its own id, until it is ended', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const endFirst = await watchPositions(options, (location) =>
      first.push(location.coords.latitude),
    );
    await watchPositions(options, (location) => second.push(location.coords.latitude));
    // Only the two starts have been recorded so far, so the ids come out in the order the watches
    // were started.
    const [firstId, secondId] = mockCalls.map(watchIdOf);
    expect(firstId).not.toBe(secondId);
    expect(mockCalls[0]).toBe(`watch ${firstId} {"accuracy":4,"mayShowUserSettingsDialog":false}`);

    send(firstId!, at(1));
    send(secondId!, at(2));
    // Ended twice on purpose: the second call must not reach the module again. The position sent
    // afterwards must not be delivered either.
    endFirst();
    endFirst();
    send(firstId!, at(3));
    // Gives the rejected removal time to settle while the test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(first).toEqual([1]);
    expect(second).toEqual([2]);
    // Ended once, and the module's refusal to remove it (no permission left) is no failure.
    expect(mockCalls.filter((call) => call.startsWith('remove'))).toEqual([`remove ${firstId}`]);
  });

  // The caller gets the module's own error and no function to end the watch with, so the listener
  // has to be gone by the time the promise rejects.
  it('leaves nothing listening when the watch fails to start', async () => {
    mockStartFailure = new Error('Not authorized to use location services');
    await expect(watchPositions(options, () => {})).rejects.toBe(mockStartFailure);
    expect(mockListeners.size).toBe(0);
  });
});

describe("expo-location's native interface, as installed", () => {
  const androidSource = (path: string) =>
    librarySource('expo-location', 'android/src/main/java/expo/modules/location', path);

  it('still has the functions, event and accuracy levels the bindings use', () => {
    const module = androidSource('LocationModule.kt');
    expect(module).toContain('Name("ExpoLocation")');
    for (const name of [
      'requestForegroundPermissionsAsync',
      'hasServicesEnabledAsync',
      'enableNetworkProviderAsync',
      'getLastKnownPositionAsync',
      'getCurrentPositionAsync',
      'removeWatchAsync',
    ]) {
      // The type argument is optional in the pattern, so both `AsyncFunction("name")` and
      // `AsyncFunction<Boolean>("name")` match.
      expect(module).toMatch(new RegExp(`AsyncFunction(<\\w+>)?\\("${name}"\\)`));
    }
    expect(module).toContain(
      'AsyncFunction("watchPositionImplAsync") { watchId: Int, options: LocationOptions',
    );
    // Built from the bindings' own constants, so a change on either side makes the test fail.
    expect(module).toContain(`LOCATION_EVENT_NAME = "${locationChanged}"`);
    expect(module).toContain('responseBundle.putBundle("location"');
    expect(module).toContain('responseBundle.putInt("watchId", watchId)');
    expect(module).toContain(`ACCURACY_BALANCED = ${nativeAccuracy.balanced}`);
    expect(module).toContain(`ACCURACY_HIGH = ${nativeAccuracy.high}`);
  });

  it("still reads the options' fields the bindings send", () => {
    const records = androidSource('records/LocationArguments.kt');
    // `[^)]*` cannot pass a closing parenthesis, which keeps the match inside the constructor's
    // parameters up to the first one.
    expect(records).toMatch(/class LocationLastKnownOptions\([^)]*@Field var maxAge: Double\?/);
    expect(records).toMatch(/class LocationOptions\([^)]*@Field var accuracy: Int/);
    expect(records).toMatch(
      /class LocationOptions\([^)]*@Field var mayShowUserSettingsDialog: Boolean/,
    );
  });
});
