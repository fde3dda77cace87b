export interface Credentials {
  username: string;
  password: string;
}

/** Holds exactly one user name and password, encrypted by the system where it can. */
export interface SecureCredentialStore {
  getCredentials(): Promise<Credentials | null>;
  setCredentials(username: string, password: string): Promise<void>;
  resetCredentials(): Promise<void>;
}
