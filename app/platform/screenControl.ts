/**
 * Defines the orientation locks and status bar styles an app may request, and the service that
 * applies them to the screen.
 */
export type OrientationLock = 'portrait' | 'landscape' | 'none';
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface ScreenControl {
  lockOrientation(lock: OrientationLock): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): void;
  setStatusBarHidden(hidden: boolean): void;
  /** Android only; ignored elsewhere. */
  setStatusBarBackground(color: string): void;
}
