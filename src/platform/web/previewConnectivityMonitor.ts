import type { ConnectionKind, ConnectivityMonitor } from '../device';
import type { PreviewSettings } from './previewSettings';

/** The message the preview shell posts to the app's window when its network switch moves. */
export const networkMessageType = 'orvani:network';

export interface NetworkMessage {
  type: typeof networkMessageType;
  online: boolean;
}

function isNetworkMessage(data: unknown): data is NetworkMessage {
  const message = data as Partial<NetworkMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === networkMessageType &&
    typeof message.online === 'boolean'
  );
}

/**
 * The simulated phone's network: online over Wi-Fi or none, as the page's `network` setting
 * starts it and the shell's switch changes it. Only the shell (the parent window, same origin)
 * may move the switch.
 */
export function createPreviewConnectivityMonitor(
  target: Window,
  settings: PreviewSettings,
): ConnectivityMonitor {
  let online = settings.network === 'online';
  const listeners = new Set<(kind: ConnectionKind) => void>();
  const kindNow = (): ConnectionKind => (online ? 'wifi' : 'none');

  target.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== target.parent || event.origin !== target.location.origin) return;
    if (!isNetworkMessage(event.data) || event.data.online === online) return;
    online = event.data.online;
    for (const listener of [...listeners]) listener(kindNow());
  });

  return {
    currentConnection: async () => kindNow(),
    subscribe(listener) {
      const entry = (kind: ConnectionKind) => listener(kind);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  } satisfies ConnectivityMonitor;
}
