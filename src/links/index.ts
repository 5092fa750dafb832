export { createIncomingAddresses, type IncomingAddresses } from './incomingAddresses';
export { IncomingAddressesProvider, useIncomingAddresses } from './IncomingAddressesProvider';
export { notificationTapLinks } from './notificationTaps';
export { useLinkRouting } from './useLinkRouting';
