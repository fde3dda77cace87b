/*
 * Keeps height listeners in a set and calls them when a test shows or hides the keyboard; hiding
 * is showing with height 0.
 */
import type { KeyboardEvents } from './keyboard';

/** A keyboard a test shows and hides. */
export class SimulatedKeyboard implements KeyboardEvents {
  private readonly listeners = new Set<(height: number) => void>();

  onHeightChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(height: number): void {
    // Iterates over a copy, so listeners may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(height);
  }

  hide(): void {
    this.show(0);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
