import { Platform } from 'react-native';

import type { DeviceInfo } from '../device';

/** On Android, React Native reports the API level itself as `Platform.Version`. */
export const androidDeviceInfo = {
  androidApiLevel() {
    const version: unknown = Platform.Version;
    return typeof version === 'number'
      ? Promise.resolve(version)
      : Promise.reject(new Error(`no Android API level: ${String(version)}`));
  },
} satisfies DeviceInfo;
