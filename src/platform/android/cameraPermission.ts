/*
 * Reduces Android's camera permission to a boolean, either by asking the user or by reading the
 * present state.
 */
import { PermissionsAndroid } from 'react-native';

import type { CameraPermission } from '../device';

/** CAMERA through React Native's own requester; only "granted" counts. */
export const androidCameraPermission = {
  async request() {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    // Both "denied" and "never_ask_again" therefore read as false.
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
  check: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),
} satisfies CameraPermission;
