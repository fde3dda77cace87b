import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AlertButton, AlertOptions, Dialogs, ToastKind } from '../dialogs';

function ToastHost() {
  return <Toast />;
}

export class NativeDialogs implements Dialogs {
  readonly Host = ToastHost;

  alert(
    title: string | undefined,
    message: string | undefined,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void {
    Alert.alert(
      title ?? '',
      message,
      // Android draws an empty list as an alert with no way out; the default OK is meant.
      buttons && buttons.length > 0
        ? buttons.map(({ text, style, onPress }) => ({ text, style, onPress }))
        : undefined,
      { cancelable: options?.cancelable ?? false },
    );
  }

  toast(message: string, kind: ToastKind = 'info'): void {
    Toast.show({ type: kind, text1: message });
  }
}
