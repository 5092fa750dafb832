export { ConnectivityGate } from './ConnectivityGate';
export type { ConnectivityStatus } from './connectivityStatus';
export { runTrackingProbe } from './trackingProbe';
