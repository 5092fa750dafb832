import { StatusBar } from 'react-native';
import { requireNativeModule } from 'expo';

import type { SystemBars } from '../system';

/**
 * expo-navigation-bar's native module. The package's `setStyle` passes the style on unchanged,
 * skipping one already set, but its index also brings the bar's component, its stack of styles
 * and its visibility events; here the binding skips the repeat itself. Its 'dark' is a light bar
 * with dark icons.
 */
interface NativeNavigationBar {
  setStyle(style: 'light' | 'dark'): Promise<void>;
}

let navigationBarStyle: 'light' | 'dark' | undefined;

/**
 * Edge to edge is mandatory, so the bars' colours are the frame's painted views; only the icon
 * styles are set here. The status bar's icons go through React Native's own `StatusBar`, which
 * expo-status-bar's `setStatusBarStyle` only forwards to.
 */
export const androidSystemBars = {
  apply(style) {
    StatusBar.setBarStyle(
      style.statusBarIconBrightness === 'light' ? 'light-content' : 'dark-content',
    );
    const barStyle = style.navigationBarIconBrightness === 'dark' ? 'light' : 'dark';
    if (barStyle === navigationBarStyle) return;
    navigationBarStyle = barStyle;
    void requireNativeModule<NativeNavigationBar>('ExpoNavigationBar').setStyle(barStyle);
  },
} satisfies SystemBars;
