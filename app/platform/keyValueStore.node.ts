/*
 * Implements the key-value store over a Map that tests can read and fill directly. Each method
 * first consults the shared failure switch, then touches the map, so a failing call changes
 * nothing.
 */
import type { KeyValueStore } from './keyValueStore';

/** In-memory store of a fresh device; `failWith` makes every call reject, to play a broken store. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWith: Error | null = null;

  private check(): void {
    // Thrown inside async methods, so callers see a rejected promise; the failure lasts until the
    // field is null again.
    if (this.failWith) throw this.failWith;
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    this.check();
    // Repeated keys give repeated pairs, matching the order asked for.
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    this.check();
    // With a duplicate key the later pair wins.
    for (const [key, value] of pairs) this.data.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    this.check();
    for (const key of keys) this.data.delete(key);
  }
}
