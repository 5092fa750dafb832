/**
 * The channel the store's messages arrive on. The build writes its id into the manifest as
 * FCM's default channel; the app creates the channel itself, with its name, at start-up.
 */
export const defaultNotificationChannel = { id: 'orders-and-offers', name: 'Orders and offers' };
