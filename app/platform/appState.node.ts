/*
 * Holds an app state that is switched by hand and passes each switch on to the registered
 * listeners, synchronously and in order of registration.
 */
import type { AppStateName, AppStateService } from './appState';

/** Starts in the foreground; `change` plays the user leaving and coming back. */
export class SwitchableAppState implements AppStateService {
  current: AppStateName = 'active';
  private readonly listeners = new Set<(state: AppStateName) => void>();

  onChange(listener: (state: AppStateName) => void): () => void {
    // A set, so the same function added twice is called once and one removal takes it off.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  change(state: AppStateName): void {
    this.current = state;
    // Walks a copy, so listeners added during the round wait for the next change. Setting the same
    // state again still notifies.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
