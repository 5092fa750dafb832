import { Linking } from 'react-native';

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
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return { remove: () => subscription.remove() };
  },
} satisfies IncomingLinks;
