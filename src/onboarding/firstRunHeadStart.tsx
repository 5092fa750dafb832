import { createContext, useContext, type ReactNode } from 'react';

import { HeadStart } from '@/lib';
import type { PreferencesAccess } from '@/preferences';
import { checkFirstRun, type FirstRunCheck } from './firstRun';

const FirstRunHeadStartContext = createContext<HeadStart<FirstRunCheck> | undefined>(undefined);

/**
 * The first-run check, started at start-up: it needs neither the configuration nor the screens,
 * and the first gate then finds its answer ready. Nothing is written until that gate has shown
 * what the answer led to.
 */
export function startFirstRunCheck(access: PreferencesAccess): HeadStart<FirstRunCheck> {
  return new HeadStart(checkFirstRun(access));
}

/** Hands the check started at start-up to the first gate below; later gates check for themselves. */
export function FirstRunHeadStartProvider({
  headStart,
  children,
}: {
  headStart: HeadStart<FirstRunCheck>;
  children: ReactNode;
}) {
  return (
    <FirstRunHeadStartContext.Provider value={headStart}>
      {children}
    </FirstRunHeadStartContext.Provider>
  );
}

export function useFirstRunHeadStart(): HeadStart<FirstRunCheck> | undefined {
  return useContext(FirstRunHeadStartContext);
}
