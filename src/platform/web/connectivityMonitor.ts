import type { ConnectionKind, ConnectivityMonitor } from '../device';
import type { PreviewSettings } from './previewSettings';
import { isShellMessage, onShellMessage } from './shellMessages';

/** The message the preview shell posts to the app's window when its network switch moves. */
export const networkMessageType = 'orvani:network';

export interface NetworkMessage {
  type: typeof networkMessageType;
  online: boolean;
}

const isNetworkMessage = (data: unknown): data is NetworkMessage =>
  isShellMessage<NetworkMessage>(data, networkMessageType, { online: 'boolean' });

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

  onShellMessage(target, isNetworkMessage, (message) => {
    if (message.online === online) return;
    online = message.online;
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
