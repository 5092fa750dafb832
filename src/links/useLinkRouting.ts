import { useMemo } from 'react';

import { useAppConfig, useBuildSettings, useReportUnhandled } from '@/config';
import { useStartCheckout, type SuccessRouting } from '@/payment';
import { usePlatform, type NavigationRequest, type NewWindowRequest } from '@/platform';
import { decideNavigation } from './decideNavigation';
import { relayPopup } from './relayPopup';
import { routeOf } from './routing';

/**
 * The storefront's answers to navigations and new windows. Each navigation reads the routing
 * link afresh.
 */
export function useLinkRouting() {
  const config = useAppConfig();
  const { storeWebAddress, paymentHostName } = useBuildSettings();
  const { urlLauncher, log } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  // A success address is routed as a navigation of the store page would be.
  const successRouting = useMemo<SuccessRouting>(() => {
    const routingLink = () => config.lookup('link') ?? storeWebAddress;
    return {
      staysInView: (address) => routeOf(address, routingLink(), paymentHostName) === 'stay',
      elsewhere: (address, startCheckout) =>
        void decideNavigation(
          { url: address },
          { routingLink, paymentHostName, launcher: urlLauncher, log, startCheckout },
        ),
    };
  }, [config, storeWebAddress, paymentHostName, urlLauncher, log]);
  const startCheckout = useStartCheckout(successRouting);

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
