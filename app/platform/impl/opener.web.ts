import type { Opener } from '../opener';
import { VIEW_URL_LIFETIME_MS, loadFile, saveToDownloads, temporaryUrl } from './browserFiles.web';
import type { BrowserFileSystem } from './fileSystem.web';
import { viewableInline } from './mimeTypes';

const isScriptAddress = (url: string) => /^\s*javascript:/i.test(url);

export class BrowserOpener implements Opener {
  constructor(private readonly files: BrowserFileSystem) {}

  /** Types the browser shows safely open in a new tab; the rest, and blocked tabs, download. */
  async openFile(path: string, mimeType: string): Promise<void> {
    const file = await loadFile(this.files, path, mimeType);
    if (viewableInline(file.type)) {
      const url = temporaryUrl(file, VIEW_URL_LIFETIME_MS);
      // Without "noopener" window.open tells whether a pop-up blocker stopped it; the link back
      // is cut right after.
      const tab = window.open(url, '_blank');
      if (tab) {
        tab.opener = null;
        return;
      }
    }
    saveToDownloads(file);
  }

  async saveToDownloads(path: string, mimeType: string): Promise<void> {
    saveToDownloads(await loadFile(this.files, path, mimeType));
  }

  async openAppSettings(): Promise<void> {
    // A browser asks for nothing the app could send the user to settings for.
  }

  async openUrl(url: string): Promise<void> {
    // A javascript: address would run in a window that shares this origin.
    if (isScriptAddress(url)) throw new Error('Script addresses are not opened');
    window.open(url, '_blank', 'noopener');
  }

  /** A browser hands every other address to the page or the application registered for it. */
  async canOpenUrl(url: string): Promise<boolean> {
    return !isScriptAddress(url);
  }
}
