export { ConnectivityGate, useConnectedAbove } from './ConnectivityGate';
export { runTrackingProbe } from './trackingProbe';
