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
