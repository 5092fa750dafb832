/*
 * Checks what the launch screen binding does while it loads and when it is hidden. The binding
 * calls the native module at module scope, so each test sets `mockModule` first and then loads a
 * fresh copy through `loaded`. Calls are recorded by name in `mockCalls`, which makes their order
 * visible.
 */
import { librarySource } from '@test/librarySource';

import type { LaunchScreen } from '../system';

// expo-splash-screen's native module: `preventAutoHideAsync` is an AsyncFunction (it answers a
// turn late), `hide` a plain Function. `mockModule` undefined is a build without it.
const mockCalls: string[] = [];
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with `mock`.
 */
let mockModule: object | undefined;
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => (name === 'ExpoSplashScreen' ? mockModule : null),
}));

const loaded = (): LaunchScreen => {
  let launchScreen: LaunchScreen | undefined;
  jest.isolateModules(() => {
    // A fresh module each time: the binding asks to keep the launch screen as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    launchScreen = (require('./launchScreen') as typeof import('./launchScreen'))
      .androidLaunchScreen;
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return launchScreen!;
};

beforeEach(() => {
  // Emptied in place, since the array is a constant shared with the mocks.
  mockCalls.length = 0;
  mockModule = {
    preventAutoHideAsync: () => {
      mockCalls.push('prevent');
      return new Promise((resolve) => setTimeout(() => resolve(true), 0));
    },
    hide: () => void mockCalls.push('hide'),
  };
});

describe('the launch screen on expo-splash-screen', () => {
  it('keeps it up from the binding loading until hidden', () => {
    const launchScreen = loaded();
    expect(mockCalls).toEqual(['prevent']);
    launchScreen.hide();
    expect(mockCalls).toEqual(['prevent', 'hide']);
  });

  // A rejected promise and a synchronous throw are separate cases: the binding's `.catch` handles
  // the first, and only its `try` block handles the second.
  it('does nothing without the module, and loads when keeping it up fails', async () => {
    mockModule = undefined;
    expect(() => loaded().hide()).not.toThrow();
    mockModule = {
      preventAutoHideAsync: () => Promise.reject(new Error('no activity')),
      hide: () => {},
    };
    expect(() => loaded()).not.toThrow();
    mockModule = {
      preventAutoHideAsync: () => {
        throw new Error('not on this thread');
      },
      hide: () => {},
    };
    expect(() => loaded()).not.toThrow();
  });

  it('matches the native module the installed expo-splash-screen has (read from its source)', () => {
    const module = librarySource(
      'expo-splash-screen',
      'android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
    );
    expect(module).toContain('Name("ExpoSplashScreen")');
    expect(module).toContain('AsyncFunction<Boolean>("preventAutoHideAsync")');
    // Also pins the body, so `hide` must still go straight to the splash screen manager.
    expect(module).toMatch(/Function\("hide"\) \{\s*SplashScreenManager\.hide\(\)/);
  });
});
