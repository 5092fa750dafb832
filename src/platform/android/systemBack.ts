import { BackHandler } from 'react-native';

import type { SystemBack } from '../system';

/**
 * Back on React Native's BackHandler: listeners run newest first, and when none takes the press
 * the library leaves the app itself. Leaving is the system's own default back on the app's last
 * screen, which moves the app's task to the back.
 */
export const androidSystemBack = {
  addListener(listener) {
    return BackHandler.addEventListener('hardwareBackPress', listener);
  },
  leaveApp() {
    BackHandler.exitApp();
  },
} satisfies SystemBack;
