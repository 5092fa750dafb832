import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from '../system';

// At module scope, before the first frame: the launch screen stays until the root is mounted,
// and for good when start-up fails.
SplashScreen.preventAutoHideAsync().catch(() => {});

export const androidLaunchScreen = {
  hide() {
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
