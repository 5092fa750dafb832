import type { DeviceInfo } from '@/platform';

/** From this API level on, the web view can be embedded as a native view of the screen. */
const firstNativeViewApiLevel = 29;

export function isNativeViewCapable(apiLevel: number): boolean {
  return apiLevel >= firstNativeViewApiLevel;
}

/** Asks the device once; a query that fails in any way means the device is not capable. */
export async function checkNativeViewCapability(device: DeviceInfo): Promise<boolean> {
  try {
    return isNativeViewCapable(await device.androidApiLevel());
  } catch {
    return false;
  }
}
