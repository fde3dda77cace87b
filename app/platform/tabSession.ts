/**
 * The signed-in session of one browser tab (server, user, token), kept so that a reload of the
 * page stays signed in. It never holds a password, goes when the tab closes, and is removed at
 * sign-out. Native apps sign in again from the secure store instead and keep nothing here.
 */
export interface TabSession {
  read(): string | null;
  write(value: string): void;
  clear(): void;
}

/** A store that keeps nothing: native builds. */
export class NoTabSession implements TabSession {
  read(): string | null {
    return null;
  }

  write(): void {}

  clear(): void {}
}
