import type { TabSession } from '../tabSession';

const KEY = 'session';

type StorageWindow = { sessionStorage?: Storage };

/** The browser's session storage: per tab, gone when the tab closes. */
export class BrowserTabSession implements TabSession {
  private get storage(): Storage | null {
    try {
      return (globalThis as StorageWindow).sessionStorage ?? null;
    } catch {
      // A page whose storage is blocked works on, only without surviving a reload.
      return null;
    }
  }

  read(): string | null {
    try {
      return this.storage?.getItem(KEY) ?? null;
    } catch {
      return null;
    }
  }

  write(value: string): void {
    try {
      this.storage?.setItem(KEY, value);
    } catch {
      // Full or blocked: the session just does not survive a reload.
    }
  }

  clear(): void {
    try {
      this.storage?.removeItem(KEY);
    } catch {
      // Nothing kept, nothing to remove.
    }
  }
}
