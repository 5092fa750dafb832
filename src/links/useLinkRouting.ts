import { useAppConfig, useBuildSettings, useReportUnhandled } from '@/config';
import { useStartCheckout } from '@/payment';
import { usePlatform, type NavigationRequest, type NewWindowRequest } from '@/platform';
import { decideNavigation } from './decideNavigation';
import { relayPopup } from './relayPopup';

/**
 * The storefront's answers to navigations and new windows. Each navigation reads the routing
 * link afresh.
 */
export function useLinkRouting() {
  const config = useAppConfig();
  const { storeWebAddress, paymentHostName } = useBuildSettings();
  const { urlLauncher, log } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  const startCheckout = useStartCheckout();

  const onNavigation = (request: NavigationRequest) =>
    decideNavigation(request, {
      routingLink: () => config.lookup('link') ?? storeWebAddress,
      paymentHostName,
      launcher: urlLauncher,
      log,
      startCheckout,
    });

  const onNewWindow = (request: NewWindowRequest) =>
    relayPopup(request.url, { launcher: urlLauncher, log, reportUnhandled });

  return { onNavigation, onNewWindow };
}
