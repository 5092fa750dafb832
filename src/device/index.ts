export { ConnectivityGate, useConnectedAbove } from './ConnectivityGate';
export type { ConnectivityStatus } from './connectivityStatus';
export { runTrackingProbe } from './trackingProbe';
