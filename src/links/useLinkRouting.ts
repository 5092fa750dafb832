/*
 * Joins the store view's web events to the routing decisions. A navigation goes to
 * decideNavigation and a new window to openNewWindowOutside, both with the platform's launcher and
 * log. The success routing has to be built before useStartCheckout, which takes it as its
 * argument.
 */
import { useMemo } from 'react';

import { useBuildSettings, useReportUnhandled, useRoutingLink } from '@/config';
import { type SuccessRouting, useStartCheckout } from '@/payment';
import { type NavigationRequest, type NewWindowRequest, usePlatform } from '@/platform';

import { decideNavigation } from './decideNavigation';
import { openNewWindowOutside } from './newWindow';
import { routeOf } from './routing';

/**
 * The storefront's answers to navigations and new windows. Each navigation reads the routing
 * link afresh.
 */
export function useLinkRouting() {
  const routingLink = useRoutingLink();
  const { paymentHostName } = useBuildSettings();
  const { urlLauncher, log } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  // A success address is routed as a navigation of the store page would be.
  const successRouting = useMemo<SuccessRouting>(() => {
    // The memo keeps this object's identity until one of its four inputs changes; the link itself
    // is read inside the callbacks.
    return {
      staysInView: (address) => routeOf(address, routingLink(), paymentHostName) === 'stay',
      // The checkout passes in startCheckout because the constant of that name below does not
      // exist yet when this object is built.
      elsewhere: (address, startCheckout) =>
        void decideNavigation(
          { url: address },
          { routingLink, paymentHostName, launcher: urlLauncher, log, startCheckout },
        ),
    };
  }, [routingLink, paymentHostName, urlLauncher, log]);
  const startCheckout = useStartCheckout(successRouting);

  const onNavigation = (request: NavigationRequest) =>
    decideNavigation(request, {
      routingLink,
      paymentHostName,
      launcher: urlLauncher,
      log,
      startCheckout,
    });

  const onNewWindow = (request: NewWindowRequest) =>
    openNewWindowOutside(request.url, { launcher: urlLauncher, log, reportUnhandled });

  return { onNavigation, onNewWindow };
}
