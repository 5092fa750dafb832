export { useLinkRouting } from './useLinkRouting';
export { IncomingAddressesProvider, useIncomingAddresses } from './IncomingAddressesProvider';
export { type IncomingAddresses } from './incomingAddresses';
