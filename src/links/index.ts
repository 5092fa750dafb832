export { createIncomingAddresses, type IncomingAddresses } from './incomingAddresses';
export { IncomingAddressesProvider, useIncomingAddresses } from './IncomingAddressesProvider';
export { useLinkRouting } from './useLinkRouting';
