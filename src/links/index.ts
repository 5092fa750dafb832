export { useLinkRouting } from './useLinkRouting';
export { IncomingAddressesProvider, useIncomingAddresses } from './IncomingAddressesProvider';
export { createIncomingAddresses, type IncomingAddresses } from './incomingAddresses';
export { notificationTapLinks } from './notificationTaps';
