/*
 * Keeps one pair of credentials in a public field, null when there is none.
 */
import type { Credentials, SecureCredentialStore } from './secureStore';

export class MemorySecureStore implements SecureCredentialStore {
  credentials: Credentials | null = null;

  async getCredentials(): Promise<Credentials | null> {
    // Hands out a copy, so a caller that changes the result does not alter the store.
    return this.credentials ? { ...this.credentials } : null;
  }

  mayHoldCredentials(): boolean {
    return this.credentials !== null;
  }

  async setCredentials(username: string, password: string): Promise<void> {
    this.credentials = { username, password };
  }

  async resetCredentials(): Promise<void> {
    this.credentials = null;
  }
}
