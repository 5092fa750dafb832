/**
 * What the device's current connection goes through. `unknown` means the system has not said
 * yet (the phone's monitor answers so before its first real answer); it is not "no network".
 */
export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none' | 'unknown';

/** The device's network connectivity; process-wide, shared by every listener. */
export interface ConnectivityMonitor {
  /** The current connection; rejects with ConnectivityPlatformError when the platform side fails. */
  currentConnection(): Promise<ConnectionKind>;
  /** Calls `listener` with the new kind on each change, until the returned function is called. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/** A failure reported by the platform's side of the connectivity monitor. */
export class ConnectivityPlatformError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('the connectivity monitor failed', options);
    this.name = 'ConnectivityPlatformError';
  }
}
