import type { TabSession } from './tabSession';

/** A browser tab's session storage as the tests see it: one value, readable and writable. */
export class MemoryTabSession implements TabSession {
  value: string | null = null;

  read(): string | null {
    return this.value;
  }

  write(value: string): void {
    this.value = value;
  }

  clear(): void {
    this.value = null;
  }
}
