import { useCallback } from 'react';

import { useAppConfig, useBuildSettings, useReportUnhandled } from '@/config';
import { usePlatform } from '@/platform';

import { CheckoutFlow, type SuccessRouting } from './CheckoutFlow';
import { useCheckouts } from './CheckoutsProvider';

/**
 * Starts a checkout flow of its own for a payment link, without waiting for it; its success
 * goes to the storefront on screen when it arrives, or where `successRouting` sends it.
 */
export function useStartCheckout(successRouting?: SuccessRouting): (link: string) => void {
  const { gateway, fetch, log } = usePlatform();
  const config = useAppConfig();
  const settings = useBuildSettings();
  const reportUnhandled = useReportUnhandled();
  const checkouts = useCheckouts();
  return useCallback(
    (link) => {
      const flow = new CheckoutFlow({
        gateway,
        fetch,
        config,
        settings,
        log,
        reportUnhandled,
        checkouts,
        successRouting,
      });
      void flow.startCheckout(link);
    },
    [gateway, fetch, config, settings, log, reportUnhandled, checkouts, successRouting],
  );
}
