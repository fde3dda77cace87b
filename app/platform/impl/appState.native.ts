/*
 * Exposes React Native's app state: `current` reads it afresh each time, and `onChange` returns
 * the function that ends the subscription.
 */
import { AppState } from 'react-native';

import type { AppStateName, AppStateService } from '../appState';

export class NativeAppState implements AppStateService {
  get current(): AppStateName {
    return AppState.currentState;
  }

  onChange(listener: (state: AppStateName) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  }
}
