// The system's ports: the bars, the app's window, the launch screen, back, the URL launcher.
import type { Brightness } from '@/lib';

export type { Brightness };

/** Colours are CSS hex strings ("#RRGGBB" or "#RRGGBBAA") so every binding can draw them. */
export interface SystemBarStyle {
  statusBarColor: string;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  navigationBarColor: string;
  navigationBarIconBrightness: Brightness;
}

/**
 * The phone's status and navigation bars. The app draws edge to edge, so the bar colours are
 * painted by the frame's own views; a binding applies what the system itself still controls.
 */
export interface SystemBars {
  apply(style: SystemBarStyle): void;
}

/** The app's own window: the title under which the system lists the running app. */
export interface AppWindow {
  setTitle(title: string): void;
}

/** The system's launch screen, kept up from process start until the first frame is mounted. */
export interface LaunchScreen {
  hide(): void;
}

/** The system's back action (back button or back gesture) and leaving the app. */
export interface SystemBack {
  /**
   * Hears every back action, newest listener first. A listener that returns true takes the
   * action; otherwise it passes to older listeners and finally to the system, which leaves the app.
   */
  addListener(listener: () => boolean): { remove(): void };
  /** Closes the app's screen, as back on its last screen does; the user returns to what was before. */
  leaveApp(): void;
}

/** The system's URL launcher: the browser and the other apps on the device. */
export interface UrlLauncher {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands the address to the system with its default options: web addresses to the browser,
   * other schemes to the app registered for them. Rejects when the system reports an error.
   */
  open(url: string): Promise<void>;
}

/** Addresses other apps open this app with: a store link tapped in mail, chat or a search result. */
export interface IncomingLinks {
  /** The address the app was started with, if any; the same answer for the whole process. */
  initialAddress(): Promise<string | undefined>;
  /** Hears each address that opens the app while it runs. */
  addListener(listener: (address: string) => void): { remove(): void };
}

/** What the system's share sheet is given. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system's share sheet: the apps the shopper can send a text or an address to. */
export interface ShareSheet {
  /** Resolves when the sheet reports a share, or its dismissal; rejects when it cannot open. */
  share(content: ShareContent): Promise<'shared' | 'dismissed'>;
}
