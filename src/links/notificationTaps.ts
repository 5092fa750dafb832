import { quotableInLog } from '@/lib';
import type { DebugLog, IncomingLinks, NotificationTap, PushNotifications } from '@/platform';

/**
 * The longest `url` a notification may carry: FCM's whole data payload is at most 4096 bytes,
 * so anything longer did not come from the store's server.
 */
export const longestNotificationAddress = 4096;

/** The address a tapped notification's data names, or why it names none. */
export function notificationTapAddress(data: unknown): { address: string } | { problem: string } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { problem: `its data is not an object (${describeValue(data)})` };
  }
  const url = (data as Record<string, unknown>).url;
  if (url === undefined || url === null || url === '') return { problem: 'its data has no url' };
  if (typeof url !== 'string') return { problem: `its url is not text (${describeValue(url)})` };
  if (url.length > longestNotificationAddress) {
    return {
      problem: `its url has ${url.length} characters, over the limit of ${longestNotificationAddress}`,
    };
  }
  return { address: url };
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

export const ignoredTapLine = (problem: string) => `Notification tap ignored: ${problem}`;

export const ignoredTapAddressLine = (address: string) =>
  `Notification address ignored: ${quotableInLog(address)}`;

/**
 * The addresses tapped notifications name, as a source of incoming addresses: a tap then opens
 * through the same rule and the same path as a link from another app. A tap whose data names
 * no address is one log line and nothing more.
 */
export function notificationTapLinks(push: PushNotifications, log: DebugLog): IncomingLinks {
  const addressOf = (tap: NotificationTap | undefined): string | undefined => {
    if (tap === undefined) return undefined;
    const read = notificationTapAddress(tap.data);
    if ('address' in read) return read.address;
    log.write(ignoredTapLine(read.problem));
    return undefined;
  };
  let launch: Promise<string | undefined> | undefined;
  return {
    initialAddress: () => (launch ??= push.launchTap().then(addressOf, () => undefined)),
    addListener(listener) {
      return push.addTapListener((tap) => {
        const address = addressOf(tap);
        if (address !== undefined) listener(address);
      });
    },
  };
}
