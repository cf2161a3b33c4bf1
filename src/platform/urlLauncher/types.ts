/** Hands addresses to other applications of the device (browser, mail, phone, store). */
export interface UrlLauncher {
  /** Whether some application of the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application, never inside the app. */
  openExternal(url: string): Promise<void>;
}
