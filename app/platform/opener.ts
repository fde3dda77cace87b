export interface Opener {
  /** Hands a local file to the system viewer. */
  openFile(path: string, mimeType: string): Promise<void>;
  /** Opens an address outside the app (browser, mail, phone). */
  openUrl(url: string): Promise<void>;
  /** Whether the system has a handler for the address. */
  canOpenUrl(url: string): Promise<boolean>;
}
