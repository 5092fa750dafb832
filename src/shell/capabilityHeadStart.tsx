import { createContext, useContext, type ReactNode } from 'react';

import { HeadStart } from '@/lib';
import type { DeviceInfo } from '@/platform';
import { checkNativeViewCapability } from './nativeViewCapability';

const CapabilityHeadStartContext = createContext<HeadStart<boolean> | undefined>(undefined);

/**
 * The capability check, started at start-up: the device's answer needs nothing else, and the
 * first home page then finds it ready.
 */
export function startNativeViewCapabilityCheck(device: DeviceInfo): HeadStart<boolean> {
  return new HeadStart(checkNativeViewCapability(device));
}

/** Hands the check started at start-up to the first home page below; later ones check again. */
export function CapabilityHeadStartProvider({
  headStart,
  children,
}: {
  headStart: HeadStart<boolean>;
  children: ReactNode;
}) {
  return (
    <CapabilityHeadStartContext.Provider value={headStart}>
      {children}
    </CapabilityHeadStartContext.Provider>
  );
}

export function useCapabilityHeadStart(): HeadStart<boolean> | undefined {
  return useContext(CapabilityHeadStartContext);
}
