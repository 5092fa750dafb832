import type { Preferences, PreferencesAccess } from '@/preferences';

import {
  decodeOnboardingValue,
  type OnboardingContent,
  OnboardingContentError,
  parseOnboardingContent,
} from './onboardingContent';

/** How the first-run check ended. */
export type FirstRunResult = 'firstRun' | 'notFirstRun' | 'failed';

export interface FirstRunCheck {
  result: FirstRunResult;
  /**
   * Writes the flag after a first run; a no-op otherwise. The gate calls it once what the check
   * led to is on screen and the network is known to be there, not when the check ends: a first
   * launch that goes offline before then (the offline screen discards the gate) still gets its
   * introduction when the network comes.
   */
  record(): void;
}

/**
 * Whether this is the first launch. Any stored value, false included, means the first launch is
 * over. A failed load counts as a first run whose `record` writes nothing, so a later launch
 * asks again.
 */
export async function checkFirstRun(access: PreferencesAccess): Promise<FirstRunCheck> {
  let preferences: Preferences;
  try {
    preferences = await access.instance();
  } catch {
    return { result: 'failed', record: () => {} };
  }
  if (preferences.getBool('is_first_time') !== undefined) {
    return { result: 'notFirstRun', record: () => {} };
  }
  return {
    result: 'firstRun',
    // Not waited for: memory holds the flag at once; a failed device write only means the
    // introduction may be offered again after the next start.
    record: () => void preferences.setBool('is_first_time', true).catch(() => {}),
  };
}

/** What the gate shows once the check has ended. */
export type GateView =
  | { kind: 'introduction'; content: OnboardingContent }
  /** `problem` says what is wrong with a malformed value. */
  | { kind: 'child'; problem?: string };

/** The child, unless this is a first run (or the check failed) and the value describes pages. */
export function gateViewAfter(result: FirstRunResult, raw: string | undefined): GateView {
  if (result === 'notFirstRun' || raw === undefined || raw === '') return { kind: 'child' };
  let content: OnboardingContent;
  try {
    content = parseOnboardingContent(decodeOnboardingValue(raw));
  } catch (error) {
    if (!(error instanceof OnboardingContentError)) throw error;
    return { kind: 'child', problem: error.message };
  }
  // No page means nothing to show and no Done to leave by.
  if (content.pages.length === 0) return { kind: 'child' };
  return { kind: 'introduction', content };
}
