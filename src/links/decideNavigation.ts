import { describeFailure } from '@/lib';
import type { DebugLog, NavigationDecision, NavigationRequest, UrlLauncher } from '@/platform';

import { openFirstCandidate } from './launchOutside';
import { outsideAddressOf } from './outsideAddress';
import { routeOf } from './routing';

export interface NavigationRouting {
  /** The routing link, read afresh at every decision. */
  routingLink(): string;
  paymentHostName: string;
  launcher: UrlLauncher;
  log: DebugLog;
  /** Starts a checkout flow for the payment link; not waited for. */
  startCheckout(link: string): void;
}

/**
 * Answers a navigation of the store web view at once (the phone's web view allows a navigation
 * whose answer is late): allow under the store link; otherwise cancel, then start the checkout or
 * hand the address to the system launcher. A launcher failure is written to the log as one line.
 */
export function decideNavigation(
  request: NavigationRequest,
  routing: NavigationRouting,
): NavigationDecision {
  const address = request.url;
  switch (routeOf(address, routing.routingLink(), routing.paymentHostName)) {
    case 'stay':
      return 'allow';
    case 'checkout':
      routing.startCheckout(address);
      return 'cancel';
    case 'outside':
      void openOutside(address, routing);
      return 'cancel';
  }
}

async function openOutside(address: string, { launcher, log }: NavigationRouting): Promise<void> {
  const outside = outsideAddressOf(address);
  if (outside.kind === 'drop') {
    log.write(outside.line);
    return;
  }
  try {
    await openFirstCandidate(outside.candidates, launcher);
  } catch (failure) {
    log.write(describeFailure(failure));
  }
}
