import { StatusBar } from 'react-native';

import { librarySource } from '@test/librarySource';

import { androidSystemBars } from './systemBars';

// expo-navigation-bar's native module: `setStyle` is an AsyncFunction run on the main queue, so
// it answers a turn late.
const mockNavigationBarStyles: string[] = [];
// Jest lifts this call above the imports; the factory may name the array because its name begins
// with "mock".
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoNavigationBar') throw new Error(`no native module ${name}`);
    return {
      setStyle: (style: string) => {
        mockNavigationBarStyles.push(style);
        return new Promise<void>((resolve) => setTimeout(resolve, 0));
      },
    };
  },
}));
// React Native's own bar style, as expo-status-bar's `setStatusBarStyle` forwarded it.
const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});

const style = (icons: 'light' | 'dark', navigationIcons: 'light' | 'dark') => ({
  statusBarColor: '#000000',
  statusBarBrightness: 'dark' as const,
  statusBarIconBrightness: icons,
  navigationBarColor: '#ffffff',
  navigationBarIconBrightness: navigationIcons,
});

describe('the bars on Android', () => {
  // The last style sent lives in the module, so this expects none sent before: the first apply
  // sends 'light', the second repeats it and is skipped, the third sends 'dark'.
  it("sets the status bar's icons and the navigation bar's style, the latter once a change", () => {
    androidSystemBars.apply(style('light', 'dark'));
    androidSystemBars.apply(style('dark', 'dark'));
    androidSystemBars.apply(style('dark', 'light'));
    expect(setBarStyle.mock.calls).toEqual([['light-content'], ['dark-content'], ['dark-content']]);
    // Dark icons on the navigation bar are its 'light' style.
    expect(mockNavigationBarStyles).toEqual(['light', 'dark']);
  });

  it('matches the native module the installed expo-navigation-bar has (read from its source)', () => {
    const module = librarySource(
      'expo-navigation-bar',
      'android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
    );
    expect(module).toContain('Name("ExpoNavigationBar")');
    expect(module).toContain('AsyncFunction("setStyle") { style: String ->');
    expect(module).toContain('val hasLightBackground = style == "dark"');
  });
});
