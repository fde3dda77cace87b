/*
 * Turns orientation and status bar requests into calls to expo-screen-orientation and React
 * Native's StatusBar. It keeps no state of its own, so there is no earlier setting here to go back
 * to.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import type { OrientationLock, ScreenControl, StatusBarStyle } from '../screenControl';

export class NativeScreenControl implements ScreenControl {
  async lockOrientation(lock: OrientationLock): Promise<void> {
    if (lock === 'portrait') {
      // PORTRAIT_UP leaves out upside-down portrait, while LANDSCAPE below allows both landscape
      // directions.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } else if (lock === 'landscape') {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
    } else {
      // Back to what the app config allows.
      await ScreenOrientation.unlockAsync();
    }
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    StatusBar.setBarStyle(style);
  }

  setStatusBarHidden(hidden: boolean): void {
    StatusBar.setHidden(hidden);
  }

  setStatusBarBackground(color: string): void {
    // React Native can colour the status bar only on Android, so other systems skip the call.
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(color);
  }
}
