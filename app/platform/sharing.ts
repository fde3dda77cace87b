export interface ShareSheet {
  /** Opens the system share sheet for a local file. Resolves when the sheet closes. */
  shareFile(path: string, title: string, mimeType?: string): Promise<void>;
}
