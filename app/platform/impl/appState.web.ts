import type { AppStateName, AppStateService } from '../appState';

/** A page in view is the active app; a hidden one (another tab, a minimised window) is away. */
export class PageVisibilityAppState implements AppStateService {
  get current(): AppStateName {
    return document.visibilityState === 'hidden' ? 'background' : 'active';
  }

  onChange(listener: (state: AppStateName) => void): () => void {
    let last = this.current;
    const onVisibility = () => {
      const state = this.current;
      // Some browsers repeat the event without a change.
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
