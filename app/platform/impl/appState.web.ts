import type { AppStateName, AppStateService } from '../appState';

type PageDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** A page in view is the active app; a hidden one (another tab, a minimised window) is away. */
export class PageVisibilityAppState implements AppStateService {
  constructor(private readonly page: PageDocument = document) {}

  get current(): AppStateName {
    return this.page.visibilityState === 'hidden' ? 'background' : 'active';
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
    this.page.addEventListener('visibilitychange', onVisibility);
    return () => this.page.removeEventListener('visibilitychange', onVisibility);
  }
}
