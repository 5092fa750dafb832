import type { IncomingLinks } from '../system';
import { isShellMessage, onShellMessage } from './shellMessages';

/** The message the preview shell posts when its user opens a link "from another app". */
export const incomingLinkMessageType = 'orvani:incoming-link';

/** The app page's query naming the address a cold start is made with. */
export const incomingLinkQueryName = 'incomingLink';

export interface IncomingLinkMessage {
  type: typeof incomingLinkMessageType;
  url: string;
}

const isIncomingLinkMessage = (data: unknown): data is IncomingLinkMessage =>
  isShellMessage<IncomingLinkMessage>(data, incomingLinkMessageType, { url: 'string' });

/**
 * Links from other apps in the preview: the launch's from the app page's query, later ones from
 * the shell's control (the parent window, same origin), as Android's new intents.
 */
export function createPreviewIncomingLinks(target: Window): IncomingLinks {
  const launch = new URLSearchParams(target.location.search).get(incomingLinkQueryName);
  const listeners = new Set<(address: string) => void>();
  onShellMessage(target, isIncomingLinkMessage, (message) => {
    for (const listener of [...listeners]) listener(message.url);
  });
  return {
    initialAddress: async () => launch ?? undefined,
    addListener(listener) {
      const entry = (address: string) => listener(address);
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
  };
}
