import type { ConnectionKind } from '@/platform';

/** What the connectivity gate knows of the network; `unknown` until the first real report. */
export type ConnectivityStatus = 'connected' | 'disconnected' | 'unknown';

/**
 * The status after one report. Only "none" is offline: VPN, Bluetooth and other links count as
 * connected. An `unknown` report (the phone's monitor says so before its first real answer) is
 * not news and leaves the status as it was, so a launch does not flash the offline screen.
 */
export function statusAfterReport(
  status: ConnectivityStatus,
  kind: ConnectionKind,
): ConnectivityStatus {
  if (kind === 'unknown') return status;
  return kind === 'none' ? 'disconnected' : 'connected';
}
