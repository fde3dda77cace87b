import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

/** Whether the app-wide overlay shows; whoever draws the overlay listens to it alone. */
export class LoadingFlag {
  private value = false;
  private everSet = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.value;

  /** Whether the overlay has ever been on. */
  readonly wasSet = (): boolean => this.everSet;

  readonly set = (value: boolean): void => {
    if (value === this.value) return;
    this.value = value;
    if (value) this.everSet = true;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * The overlay drawn from its flag: every server call turns it on and off, and only the overlay
 * is drawn again for it, not the screens under it. `draw` is the app's overlay drawing.
 */
export function LoadingOverlay({
  flag,
  draw,
}: {
  flag: LoadingFlag;
  draw: (visible: boolean) => ReactNode;
}) {
  const visible = useSyncExternalStore(flag.subscribe, flag.get);
  // Not drawn before it is first needed: its spinner is no part of the first screen.
  const needed = useSyncExternalStore(flag.subscribe, flag.wasSet);
  return needed ? draw(visible) : null;
}
