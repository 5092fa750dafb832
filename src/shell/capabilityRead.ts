import { earlyReadKey, type KeyedEarlyRead, startEarlyRead } from '@/lib';
import type { DeviceInfo } from '@/platform';

import { checkNativeViewCapability } from './nativeViewCapability';

/** The capability check started at start-up, for the first home page; later ones check again. */
export const nativeViewCapabilityRead = earlyReadKey<boolean>('native view capability');

/**
 * The capability check, started at start-up: the device's answer needs nothing else, and the
 * first home page then finds it ready.
 */
export function startNativeViewCapabilityCheck(device: DeviceInfo): KeyedEarlyRead {
  return startEarlyRead(nativeViewCapabilityRead, checkNativeViewCapability(device));
}
