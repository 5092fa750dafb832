// What the shell reads from the app's window inside the phone: the buffers and the location
// control the web binding puts there. The names are typed against the binding's own constants.
import type {
  NetworkMessage,
  networkMessageType,
} from '../../src/platform/web/connectivityMonitor';
import type { debugLogBufferName } from '../../src/platform/web/debugLog';
import type {
  IncomingLinkMessage,
  incomingLinkMessageType,
} from '../../src/platform/web/incomingLinks';
import type {
  PhoneLocationControl,
  phoneLocationGlobal,
} from '../../src/platform/web/phone/location';
import type {
  NotificationMessage,
  notificationMessageType,
} from '../../src/platform/web/phone/pushNotifications';
import type { LaunchedAddress, launchedBufferName } from '../../src/platform/web/urlLauncher';

const logBuffer: typeof debugLogBufferName = '__orvaniLog';
const launchedBuffer: typeof launchedBufferName = '__orvaniLaunched';
const locationGlobal: typeof phoneLocationGlobal = '__orvaniPhoneLocation';
const networkMessage: typeof networkMessageType = 'orvani:network';
const incomingLinkMessage: typeof incomingLinkMessageType = 'orvani:incoming-link';
const notificationMessage: typeof notificationMessageType = 'orvani:notification';

type AppWindow = Window & {
  [logBuffer]?: string[];
  [launchedBuffer]?: LaunchedAddress[];
  [locationGlobal]?: PhoneLocationControl;
};

/** The app's window, or null while the phone's screen has none. */
function appWindow(screen: HTMLIFrameElement): AppWindow | null {
  return screen.contentWindow as AppWindow | null;
}

/** The app's debug-log lines so far. */
export function appLog(screen: HTMLIFrameElement): readonly string[] {
  return appWindow(screen)?.[logBuffer] ?? [];
}

/** Every address the app handed to the phone's launcher, oldest first. */
export function appLaunched(screen: HTMLIFrameElement): readonly LaunchedAddress[] {
  return appWindow(screen)?.[launchedBuffer] ?? [];
}

/** The app's document title; throws while the app page is still loading. */
export function appTitle(screen: HTMLIFrameElement): string {
  const app = appWindow(screen);
  if (!app) throw new Error('the phone shows no page');
  return app.document.title;
}

/** The phone's location control, once the app has set it up. */
export function phoneLocation(screen: HTMLIFrameElement): PhoneLocationControl | null {
  try {
    return appWindow(screen)?.[locationGlobal] ?? null;
  } catch {
    return null;
  }
}

/** Tells the app's connectivity monitor where the network switch stands. */
export function sendNetwork(screen: HTMLIFrameElement, online: boolean): void {
  const message: NetworkMessage = { type: networkMessage, online };
  screen.contentWindow?.postMessage(message, location.origin);
}

/** Opens the running app with an address, as another app's link does. */
export function sendIncomingLink(screen: HTMLIFrameElement, url: string): void {
  const message: IncomingLinkMessage = { type: incomingLinkMessage, url };
  screen.contentWindow?.postMessage(message, location.origin);
}

/** A message from the store's server reaches the phone, which shows it as a notification. */
export function sendNotification(
  screen: HTMLIFrameElement,
  content: Omit<NotificationMessage, 'type'>,
): void {
  const message: NotificationMessage = { type: notificationMessage, ...content };
  screen.contentWindow?.postMessage(message, location.origin);
}
