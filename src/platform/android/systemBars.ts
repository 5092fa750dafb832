import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemBars } from '../system';

/**
 * Edge to edge is mandatory, so the bars' colours are the frame's painted views; only the icon
 * styles are set here. Each library names its style after what it asks for: the status bar's
 * 'light' means light icons, the navigation bar's 'light' means a light bar with dark icons.
 */
export const androidSystemBars = {
  apply(style) {
    setStatusBarStyle(style.statusBarIconBrightness === 'light' ? 'light' : 'dark');
    setNavigationBarStyle(style.navigationBarIconBrightness === 'dark' ? 'light' : 'dark');
  },
} satisfies SystemBars;
