import type { KeyboardEvents } from '../keyboard';

/** A browser shrinks or scrolls the page for its keyboard by itself. */
export class BrowserKeyboardEvents implements KeyboardEvents {
  onHeightChange(): () => void {
    return () => undefined;
  }
}
