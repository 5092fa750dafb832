import { requireOptionalNativeModule } from 'expo';

import type { LaunchScreen } from '../system';

/**
 * expo-splash-screen's native module. The package's `preventAutoHideAsync` and `hide` pass these
 * calls through, doing nothing where the module is missing; its index adds only the options
 * call the app does not make.
 */
interface NativeSplashScreen {
  preventAutoHideAsync(): Promise<boolean>;
  hide(): void;
}

const splashScreen = requireOptionalNativeModule<NativeSplashScreen>('ExpoSplashScreen');

// At module scope, before the first frame: the launch screen stays until the root is mounted,
// and for good when start-up fails. A failure leaves the system's own hiding at the first frame.
try {
  splashScreen?.preventAutoHideAsync().catch(() => {});
} catch {}

export const androidLaunchScreen = {
  hide() {
    splashScreen?.hide();
  },
} satisfies LaunchScreen;
