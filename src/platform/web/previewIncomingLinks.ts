import type { IncomingLinks } from '../system';

/** The message the preview shell posts when its user opens a link "from another app". */
export const incomingLinkMessageType = 'orvani:incoming-link';

/** The app page's query naming the address a cold start is made with. */
export const incomingLinkQueryName = 'incomingLink';

export interface IncomingLinkMessage {
  type: typeof incomingLinkMessageType;
  url: string;
}

function isIncomingLinkMessage(data: unknown): data is IncomingLinkMessage {
  const message = data as Partial<IncomingLinkMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === incomingLinkMessageType &&
    typeof message.url === 'string'
  );
}

/**
 * Links from other apps in the preview: the launch's from the app page's query, later ones from
 * the shell's control (the parent window, same origin), as Android's new intents.
 */
export function createPreviewIncomingLinks(target: Window): IncomingLinks {
  const launch = new URLSearchParams(target.location.search).get(incomingLinkQueryName);
  const listeners = new Set<(address: string) => void>();
  target.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== target.parent || event.origin !== target.location.origin) return;
    if (!isIncomingLinkMessage(event.data)) return;
    for (const listener of [...listeners]) listener((event.data as IncomingLinkMessage).url);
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
