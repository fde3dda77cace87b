import type { CookieStore } from './cookies';

/** Counts the clearings; `failWith` plays a store that cannot be cleared. */
export class RecordingCookieStore implements CookieStore {
  clears = 0;
  failWith: Error | null = null;

  async clearAll(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.clears += 1;
  }
}
