import { createHeadStartContext, HeadStart } from '@/lib';
import type { PreferencesAccess } from '@/preferences';
import { checkFirstRun, type FirstRunCheck } from './firstRun';

/**
 * The first-run check, started at start-up: it needs neither the configuration nor the screens,
 * and the first gate then finds its answer ready. Nothing is written until that gate has shown
 * what the answer led to.
 */
export function startFirstRunCheck(access: PreferencesAccess): HeadStart<FirstRunCheck> {
  return new HeadStart(checkFirstRun(access));
}

/** Hands the check started at start-up to the first gate below; later gates check for themselves. */
export const { HeadStartProvider: FirstRunHeadStartProvider, useHeadStart: useFirstRunHeadStart } =
  createHeadStartContext<FirstRunCheck>();
