/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /** The operating system's API level (SDK version number); may reject. */
  androidApiLevel(): Promise<number>;
}
