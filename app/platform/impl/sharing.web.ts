import type { ShareSheet } from '../sharing';
import { loadFile, saveToDownloads } from './browserFiles.web';
import type { BrowserFileSystem } from './fileSystem.web';

/** The system share sheet where the browser offers one for files, otherwise a download. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly files: BrowserFileSystem) {}

  async shareFile(path: string, title: string, mimeType?: string): Promise<void> {
    const file = await loadFile(this.files, path, mimeType);
    const data: ShareData = { files: [file], title };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // Closing the sheet is the user's answer, not a failure.
        if (error instanceof Error && error.name === 'AbortError') return;
        // Sharing needs a fresh user gesture; one spent on reading the file falls back below.
        if (!(error instanceof Error && error.name === 'NotAllowedError')) throw error;
      }
    }
    saveToDownloads(file);
  }
}
