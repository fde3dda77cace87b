/*
 * Keeps string values in AsyncStorage by handing each call straight on, so a storage failure
 * reaches the caller as a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../keyValueStore';

export class AsyncKeyValueStore implements KeyValueStore {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // A copy goes in, so the caller's readonly list itself is never handed to the library.
    const pairs = await AsyncStorage.multiGet([...keys]);
    // A key with nothing stored keeps its place in the result, paired with null.
    return pairs.map(([key, value]) => [key, value]);
  }

  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    return AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value]));
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove([...keys]);
  }
}
