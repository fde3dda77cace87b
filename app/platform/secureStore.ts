export interface Credentials {
  username: string;
  password: string;
}

/** Holds exactly one user name and password, encrypted by the system where it can. */
export interface SecureCredentialStore {
  getCredentials(): Promise<Credentials | null>;
  /**
   * False only when the store surely holds nothing (known without reading it): the sign-in form
   * can then be drawn at once instead of waiting for the read.
   */
  mayHoldCredentials(): boolean;
  setCredentials(username: string, password: string): Promise<void>;
  resetCredentials(): Promise<void>;
}
