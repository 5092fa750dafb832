import { useCallback } from 'react';

import { useAppConfig, useBuildSettings, useReportUnhandled } from '@/config';
import { usePlatform, type WebViewHandle } from '@/platform';
import { CheckoutFlow } from './CheckoutFlow';

/**
 * Starts a checkout flow of its own for a payment link, without waiting for it; the flow acts on
 * the web view through the handle it is given.
 */
export function useStartCheckout(): (
  link: string,
  webViewHandle: WebViewHandle | undefined,
) => void {
  const { gateway, fetch, log } = usePlatform();
  const config = useAppConfig();
  const settings = useBuildSettings();
  const reportUnhandled = useReportUnhandled();
  return useCallback(
    (link, webViewHandle) => {
      const flow = new CheckoutFlow(webViewHandle, {
        gateway,
        fetch,
        config,
        settings,
        log,
        reportUnhandled,
      });
      void flow.startCheckout(link);
    },
    [gateway, fetch, config, settings, log, reportUnhandled],
  );
}
