import { Platform } from 'react-native';

import type { DeviceInfo } from '../device';

/** On Android, React Native reports the API level itself as `Platform.Version`. */
export const androidDeviceInfo = {
  async androidApiLevel() {
    const version: unknown = Platform.Version;
    if (typeof version !== 'number') throw new Error(`no Android API level: ${String(version)}`);
    return version;
  },
} satisfies DeviceInfo;
