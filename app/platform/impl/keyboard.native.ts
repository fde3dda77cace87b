import { Keyboard, Platform } from 'react-native';

import type { KeyboardEvents } from '../keyboard';

export class SystemKeyboardEvents implements KeyboardEvents {
  onHeightChange(listener: (height: number) => void): () => void {
    // iOS announces the keyboard before it moves, so a layout can move with it; Android only after.
    const [show, hide] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [
      Keyboard.addListener(show, (event) => listener(event.endCoordinates.height)),
      Keyboard.addListener(hide, () => listener(0)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }
}
