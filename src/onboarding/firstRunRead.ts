import { earlyReadKey, type KeyedEarlyRead, startEarlyRead } from '@/lib';
import type { PreferencesAccess } from '@/preferences';

import { checkFirstRun, type FirstRunCheck } from './firstRun';

/** The first-run check started at start-up, for the first gate; later gates check for themselves. */
export const firstRunRead = earlyReadKey<FirstRunCheck>('first run');

/**
 * The first-run check, started at start-up: it needs neither the configuration nor the screens,
 * and the first gate then finds its answer ready. Nothing is written until that gate has shown
 * what the answer led to.
 */
export function startFirstRunCheck(access: PreferencesAccess): KeyedEarlyRead {
  return startEarlyRead(firstRunRead, checkFirstRun(access));
}
