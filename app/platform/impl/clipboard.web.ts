/*
 * Uses the browser's asynchronous clipboard, which is undefined on insecure pages, so both methods
 * check for it and reject with a readable message.
 */
import type { Clipboard } from '../clipboard';

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('The clipboard needs a secure (https) page');
    await navigator.clipboard.writeText(text);
  }

  async getText(): Promise<string> {
    if (!navigator.clipboard) throw new Error('The clipboard needs a secure (https) page');
    return navigator.clipboard.readText();
  }
}
