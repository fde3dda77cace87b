import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions, Dialogs, ToastKind } from '../dialogs';
import { DialogQueue } from './dialogQueue';
import type { QueuedAlert, ShownToast } from './dialogQueue';

export const TOAST_DURATION_MS = 3000;

function AlertCard({ queue, alert }: { queue: DialogQueue; alert: QueuedAlert }) {
  const label = alert.title ?? alert.message ?? 'Alert';
  const dismiss = () => queue.dismiss(alert.id);
  // Keyboard users land on the first choice, which is the cautious one by convention.
  const firstButton = useRef<View>(null);
  useEffect(() => {
    firstButton.current?.focus();
  }, []);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => queue.escape(alert.id)}
      aria-label={label}
    >
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
        <View role="alertdialog" aria-label={label} style={styles.card}>
          {alert.title ? (
            <Text role="heading" style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => queue.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function ToastBanner({ queue, toast }: { queue: DialogQueue; toast: ShownToast }) {
  useEffect(() => {
    const timer = setTimeout(() => queue.hideToast(toast.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [queue, toast.id]);
  return (
    <View style={styles.toastArea} pointerEvents="none">
      <View
        role="status"
        aria-live="polite"
        style={[styles.toast, toast.kind === 'error' && styles.toastError]}
      >
        <Text style={styles.toastText}>{toast.message}</Text>
      </View>
    </View>
  );
}

function createHost(queue: DialogQueue): ComponentType {
  return function DialogHost() {
    const { alerts, toast } = useSyncExternalStore(queue.subscribe, queue.getState);
    const front = alerts[0];
    return (
      <>
        {toast ? <ToastBanner key={toast.id} queue={queue} toast={toast} /> : null}
        {front ? <AlertCard key={front.id} queue={queue} alert={front} /> : null}
      </>
    );
  };
}

/** React Native Web's Alert draws nothing, so alerts and toasts are drawn here. */
export class BrowserDialogs implements Dialogs {
  readonly Host: ComponentType;

  constructor(private readonly queue = new DialogQueue()) {
    this.Host = createHost(queue);
  }

  alert(
    title: string | undefined,
    message: string | undefined,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void {
    this.queue.alert(title, message, buttons, options);
  }

  toast(message: string, kind: ToastKind = 'info'): void {
    this.queue.toast(message, kind);
  }
}

// Greys only: the platform layer knows nothing of the app's branding.
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1a1a1a', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6, marginLeft: 4 },
  buttonPressed: { backgroundColor: '#e6e6e6' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a1a1a' },
  cancelText: { fontWeight: '400', color: '#4d4d4d' },
  toastArea: { position: 'absolute', left: 16, right: 16, bottom: 32, alignItems: 'center' },
  toast: {
    maxWidth: 480,
    backgroundColor: '#333333',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  toastError: { backgroundColor: '#1a1a1a', borderLeftWidth: 4, borderLeftColor: '#999999' },
  toastText: { color: '#ffffff', fontSize: 14 },
});
