import * as SecureStore from 'expo-secure-store';

import type { Credentials, SecureCredentialStore } from '../secureStore';
import { parseCredentials, serializeCredentials } from './credentials';

// One record under one key, so the name and the password are always written and erased together.
const CREDENTIALS_KEY = 'credentials';

export class KeychainCredentialStore implements SecureCredentialStore {
  async getCredentials(): Promise<Credentials | null> {
    return parseCredentials(await SecureStore.getItemAsync(CREDENTIALS_KEY));
  }

  // The keychain is only read asynchronously.
  mayHoldCredentials(): boolean {
    return true;
  }

  setCredentials(username: string, password: string): Promise<void> {
    return SecureStore.setItemAsync(CREDENTIALS_KEY, serializeCredentials({ username, password }));
  }

  resetCredentials(): Promise<void> {
    return SecureStore.deleteItemAsync(CREDENTIALS_KEY);
  }
}
