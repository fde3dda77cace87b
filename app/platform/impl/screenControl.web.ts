import type { ScreenControl } from '../screenControl';

/** A page cannot lock the orientation of a window it does not own, nor has it a status bar. */
export class BrowserScreenControl implements ScreenControl {
  async lockOrientation(): Promise<void> {}

  setStatusBarStyle(): void {}

  setStatusBarHidden(): void {}

  setStatusBarBackground(): void {}
}
