import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useAppConfig } from '@/config';
import { useIsMounted } from '@/lib';
import { usePageStack } from '@/navigation';
import { usePlatform } from '@/platform';
import { usePreferencesAccess } from '@/preferences';
import { LoadingView } from '@/theme';
import { checkFirstRun, gateViewAfter, type FirstRunCheck, type GateView } from './firstRun';
import { IntroductionView } from './IntroductionView';

/**
 * The middle link of the home chain: on the first launch the store's introduction pages, then
 * (Skip or Done) `children` on a page pushed over them; on every later launch `children` at once.
 */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const view = useGateView();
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
  return <IntroductionView content={view.content} onSkip={leave} onDone={leave} />;
}

/**
 * The first-run check, run once per gate, and what it leads to; undefined while it runs. The
 * flag is written once that view is on screen, so the introduction counts as offered only when
 * it was rendered.
 */
function useGateView(): GateView | undefined {
  const access = usePreferencesAccess();
  const config = useAppConfig();
  const { log } = usePlatform();
  const check = useRef<Promise<FirstRunCheck> | null>(null);
  const [shown, setShown] = useState<{ view: GateView; check: FirstRunCheck }>();
  const isMounted = useIsMounted();

  useEffect(() => {
    check.current ??= checkFirstRun(access);
    void check.current.then((ended) => {
      if (!isMounted()) return;
      const next = gateViewAfter(ended.result, config.lookup('onboardingJson'));
      if (next.kind === 'child' && next.problem)
        log.write(`Ignoring onboardingJson: ${next.problem}`);
      setShown((current) => current ?? { view: next, check: ended });
    });
  }, [access, config, log, isMounted]);

  useEffect(() => {
    shown?.check.record();
  }, [shown]);

  return shown?.view;
}
