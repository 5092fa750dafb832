import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { type AppConfig, useAppConfig } from '@/config';
import { useConnectedAbove } from '@/device';
import { useEarlyRead } from '@/lib';
import { usePageStack } from '@/navigation';
import { usePlatform } from '@/platform';
import { usePreferencesAccess } from '@/preferences';
import { LoadingView } from '@/theme';

import { checkFirstRun, type FirstRunCheck, type GateView, gateViewAfter } from './firstRun';
import { firstRunRead } from './firstRunRead';
import { IntroductionView } from './IntroductionWhenShown';

/**
 * The middle link of the home chain: on the first launch the store's introduction pages, then
 * (Skip or Done) `children` on a page pushed over them; on every later launch `children` at once.
 */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const [introductionDrawn, setIntroductionDrawn] = useState(false);
  const view = useGateView(introductionDrawn);
  const stack = usePageStack();
  const pushed = useRef(false);

  // The loading page while the first-run check runs.
  if (view === undefined) return <LoadingView testID="onboarding-waiting" />;
  if (view.kind === 'child') return children;

  const leave = () => {
    // A second tap before the pushed page covers this one must not open a second storefront.
    if (pushed.current) return;
    pushed.current = true;
    stack.push(() => children);
  };
  return (
    <IntroductionView
      content={view.content}
      onSkip={leave}
      onDone={leave}
      onDrawn={() => setIntroductionDrawn(true)}
    />
  );
}

/**
 * The first-run check, run once per gate, and what it leads to; undefined while it runs. The
 * first gate takes the check started at start-up, and shows its answer at once if it has
 * arrived. The flag is written once that view is on screen and the connectivity gate above has
 * said "connected": before that answer the offline screen may still replace the introduction
 * unseen, and the new gate made when the network returns must offer it again. The introduction
 * is on screen once it has drawn itself: in the browser its code arrives after the gate's.
 */
function useGateView(introductionDrawn: boolean): GateView | undefined {
  const access = usePreferencesAccess();
  const config = useAppConfig();
  const { log } = usePlatform();
  const connected = useConnectedAbove();
  const ended = useEarlyRead(firstRunRead, () => checkFirstRun(access));
  const shown = useMemo(() => ended && shownAfter(ended.value, config), [ended, config]);
  const recorded = useRef(false);

  useEffect(() => {
    if (shown?.view.kind === 'child' && shown.view.problem)
      log.write(`Ignoring onboardingJson: ${shown.view.problem}`);
  }, [shown, log]);

  const onScreen = shown !== undefined && (shown.view.kind === 'child' || introductionDrawn);
  useEffect(() => {
    if (!shown || !onScreen || !connected || recorded.current) return;
    recorded.current = true;
    shown.check.record();
  }, [shown, onScreen, connected]);

  return shown?.view;
}

interface Shown {
  view: GateView;
  check: FirstRunCheck;
}

function shownAfter(check: FirstRunCheck, config: AppConfig): Shown {
  return { view: gateViewAfter(check.result, config.lookup('onboardingJson')), check };
}
