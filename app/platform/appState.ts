/**
 * "active" in the foreground, "background" when the user left the app; "inactive" and the others
 * are passing states of some systems (iOS while the app switcher shows).
 */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateService {
  readonly current: AppStateName;
  /** Called with the new state on every change; answers the removal of the listener. */
  onChange(listener: (state: AppStateName) => void): () => void;
}
