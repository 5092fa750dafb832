/** The device's location service: the system setting that turns location on or off. */
export interface LocationService {
  /** Whether the service is on; may reject. */
  isEnabled(): Promise<boolean>;
  /**
   * Shows the system's own dialog that asks the user to turn location on. True when the service
   * is on after the dialog (at once, with no dialog, when it already was), false when it stays
   * off; rejects when the request itself failed.
   */
  requestTurnOn(): Promise<boolean>;
}
