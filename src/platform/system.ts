import type { Brightness } from '@/lib';

export type { Brightness };

/** Colours are CSS hex texts ("#RRGGBB" or "#RRGGBBAA") so every binding can draw them. */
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
