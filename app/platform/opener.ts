export interface Opener {
  /** Hands a local file to the system viewer. */
  openFile(path: string, mimeType: string): Promise<void>;
  /** Opens an address outside the app (browser, mail, phone). */
  openUrl(url: string): Promise<void>;
  /** Whether the system has a handler for the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Hands a file the app has downloaded to the system's own downloads, where they are apart from
   * the app's folder (a browser's downloads); elsewhere the download already landed there.
   */
  saveToDownloads(path: string, mimeType: string): Promise<void>;
  /** Opens the app's page in the system settings (where permissions are given back). */
  openAppSettings(): Promise<void>;
}
