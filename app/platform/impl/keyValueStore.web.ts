/*
 * Works synchronously inside async methods: the change is made before the promise is handed back,
 * and a throw from the storage becomes a rejection.
 */
import type { KeyValueStore } from '../keyValueStore';

/** localStorage behind the asynchronous interface; a full quota rejects the write. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  /**
   * The browser's storage is looked up only when no other is passed in.
   */
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, this.storage.getItem(key)]);
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    // Pairs are written one at a time, not as a unit: if the third of four throws, the first two
    // stay stored and the fourth is not tried.
    for (const [key, value] of pairs) this.storage.setItem(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.storage.removeItem(key);
  }
}
