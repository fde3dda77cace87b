import type { Credentials, SecureCredentialStore } from '../secureStore';

/**
 * Browsers have no store that keeps a password from other scripts of the origin, so it is never
 * written down: automatic sign-in lasts as long as the tab.
 */
export class TabMemoryCredentialStore implements SecureCredentialStore {
  private credentials: Credentials | null = null;

  async getCredentials(): Promise<Credentials | null> {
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
