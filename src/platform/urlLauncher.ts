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
