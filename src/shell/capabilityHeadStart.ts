import { createHeadStartContext, HeadStart } from '@/lib';
import type { DeviceInfo } from '@/platform';
import { checkNativeViewCapability } from './nativeViewCapability';

/**
 * The capability check, started at start-up: the device's answer needs nothing else, and the
 * first home page then finds it ready.
 */
export function startNativeViewCapabilityCheck(device: DeviceInfo): HeadStart<boolean> {
  return new HeadStart(checkNativeViewCapability(device));
}

/** Hands the check started at start-up to the first home page below; later ones check again. */
export const {
  HeadStartProvider: CapabilityHeadStartProvider,
  useHeadStart: useCapabilityHeadStart,
} = createHeadStartContext<boolean>();
