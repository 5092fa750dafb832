import type { AppWindow } from '../system';

/**
 * Android lists the app under its launcher label, which the build reads from the same `title`
 * of the configuration asset; there is nothing to change at run time.
 */
export const androidAppWindow = {
  setTitle() {},
} satisfies AppWindow;
