import { Linking } from 'react-native';

import type { QueuedGateway } from '../checkoutQueue';
import type { IncomingLinks } from '../system';

/**
 * The addresses Android opens the app with (the store link's verified VIEW filter), through
 * React Native's Linking: the launch intent's data, then each new intent's `url` event.
 */
export const linkingIncomingLinks = {
  async initialAddress() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  addListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return { remove: () => subscription.remove() };
  },
} satisfies IncomingLinks;

/**
 * The app's activity is `singleTask`: an address from another app finishes the activities above
 * it, the gateway's checkout among them, so a payment in progress is lost. The checkout is
 * reported closed without a result first, and the address heard after it.
 */
export function endingCheckoutOnArrival(
  links: IncomingLinks,
  gateway: Pick<QueuedGateway, 'abandonScreen'>,
): IncomingLinks {
  return {
    initialAddress: () => links.initialAddress(),
    addListener: (listener) =>
      links.addListener((address) => gateway.abandonScreen(() => listener(address))),
  };
}
