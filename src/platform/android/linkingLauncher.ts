import { Linking } from 'react-native';

import type { UrlLauncher } from '../system';

/**
 * The system launcher through React Native's Linking: a VIEW intent for the address, answered by
 * the browser or the app registered for its scheme. On Android 11 and later `canOpenURL` sees
 * only the apps the manifest's <queries> name (the app config lists the schemes stores link to).
 */
export const linkingLauncher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
