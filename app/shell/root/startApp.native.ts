import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component under the app's name and Expo's, and starts it. */
export function startApp(App: ComponentType): void {
  AppRegistry.registerComponent('Ostivo', () => App);
  registerRootComponent(App);
}
