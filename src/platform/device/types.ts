/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The Android API level; null when the app does not run on Android. */
  androidApiLevel(): Promise<number | null>;
}
