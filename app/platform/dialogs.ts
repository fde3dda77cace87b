import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside or the back button closes the alert (Android). */
  cancelable?: boolean;
}

export type ToastKind = 'info' | 'success' | 'error';

export interface Dialogs {
  /** A modal alert; without buttons the platform's single OK button. */
  alert(
    title: string | undefined,
    message: string | undefined,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
  toast(message: string, kind?: ToastKind): void;
  /** Rendered once above all screens; draws what the platform does not draw itself. */
  readonly Host: ComponentType;
}
