import type { AlertButton, AlertOptions, ToastKind } from '../dialogs';

export interface QueuedAlert {
  readonly id: number;
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
}

export interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
}

export interface DialogState {
  /** The alert on screen is the first; the others wait their turn. */
  readonly alerts: readonly QueuedAlert[];
  readonly toast: ShownToast | null;
}

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** Alerts and toasts for a host component to draw; it re-renders on every change. */
export class DialogQueue {
  private state: DialogState = { alerts: [], toast: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  getState = (): DialogState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(state: DialogState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  alert(
    title: string | undefined,
    message: string | undefined,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void {
    const alert: QueuedAlert = {
      id: this.nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
      cancelable: options?.cancelable ?? false,
    };
    this.update({ ...this.state, alerts: [...this.state.alerts, alert] });
  }

  /**
   * Closes the alert, then runs the button's action, so an alert raised by the action queues
   * behind the others instead of being closed with this one. A second tap finds nothing to do.
   */
  press(alertId: number, buttonIndex: number): void {
    const alert = this.state.alerts.find((candidate) => candidate.id === alertId);
    if (!alert) return;
    this.close(alertId);
    alert.buttons[buttonIndex]?.onPress?.();
  }

  /**
   * Escape: a cancelable alert goes without any action; otherwise its cancel button, or its only
   * button, is pressed. An alert asking to choose between actions stays.
   */
  escape(alertId: number): void {
    const alert = this.state.alerts.find((candidate) => candidate.id === alertId);
    if (!alert) return;
    if (alert.cancelable) {
      this.close(alertId);
      return;
    }
    const cancel = alert.buttons.findIndex((button) => button.style === 'cancel');
    if (cancel >= 0) this.press(alertId, cancel);
    else if (alert.buttons.length === 1) this.press(alertId, 0);
  }

  /** A tap beside a cancelable alert: it goes without any button's action. */
  dismiss(alertId: number): void {
    const alert = this.state.alerts.find((candidate) => candidate.id === alertId);
    if (alert?.cancelable) this.close(alertId);
  }

  private close(alertId: number): void {
    this.update({
      ...this.state,
      alerts: this.state.alerts.filter((candidate) => candidate.id !== alertId),
    });
  }

  /** A new toast replaces the one showing. */
  toast(message: string, kind: ToastKind): void {
    this.update({ ...this.state, toast: { id: this.nextId++, message, kind } });
  }

  /** Hides the toast if it is still the one the timer was started for. */
  hideToast(toastId: number): void {
    if (this.state.toast?.id === toastId) this.update({ ...this.state, toast: null });
  }
}
