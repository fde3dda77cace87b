/** The cookie store the app's web views share with it. */
export interface CookieStore {
  /** Forgets every cookie of every site, so a new user starts without the last one's sessions. */
  clearAll(): Promise<void>;
}
