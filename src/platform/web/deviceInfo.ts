import type { DeviceInfo } from '../device';
import type { PreviewSettings } from './previewSettings';

/** The simulated phone's API level, as the preview's user chose it. */
export function createPreviewDeviceInfo(settings: PreviewSettings): DeviceInfo {
  return {
    async androidApiLevel() {
      if (settings.apiLevel === 'fails') throw new Error('device information is not available');
      return settings.apiLevel;
    },
  } satisfies DeviceInfo;
}
