/*
 * Passes hardware back presses to the app's handlers and can close the app; the returned function
 * ends that subscription.
 */
import { BackHandler } from 'react-native';

import type { HardwareBack } from '../hardwareBack';

export class SystemHardwareBack implements HardwareBack {
  addHandler(handler: () => boolean): () => void {
    // React Native asks the newest handler first and stops at the first one that returns true.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }

  exitApp(): void {
    BackHandler.exitApp();
  }
}
