import { useEffect, useInsertionEffect, useRef, useSyncExternalStore } from 'react';
import type { ComponentType, MouseEvent, PointerEvent } from 'react';
import { createPortal } from 'react-dom';

import type { AlertButton, AlertOptions, Dialogs, ToastKind } from '../dialogs';
import { DialogQueue } from './dialogQueue';
import type { QueuedAlert, ShownToast } from './dialogQueue';

export const TOAST_DURATION_MS = 3000;

// Plain page elements, not the toolkit's: an alert must be drawable on the sign-in form before the
// toolkit's components have come with the signed-in area. Greys only: the platform layer knows
// nothing of the app's branding; the font is the stack the app's texts use on the web.
const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const TEXT = `box-sizing:border-box;margin:0;padding:0;text-align:start;white-space:pre-wrap;overflow-wrap:break-word;font-family:${FONT}`;
const STYLES = [
  '@keyframes dlg-fade-in{from{opacity:0}to{opacity:1}}',
  '.dlg-layer{position:fixed;inset:0;z-index:9999;display:flex;flex-direction:column;align-items:center;justify-content:center;box-sizing:border-box;padding:24px;background-color:rgba(0,0,0,0.45);animation:dlg-fade-in 250ms cubic-bezier(0.215,0.61,0.355,1)}',
  '.dlg-card{position:relative;display:flex;flex-direction:column;box-sizing:border-box;width:100%;max-width:420px;min-width:0;padding:20px 20px 8px;border-radius:12px;background-color:#ffffff;box-shadow:0 4px 16px rgba(0,0,0,0.25)}',
  `.dlg-title{${TEXT};margin-bottom:8px;font-size:18px;font-weight:600;line-height:normal;color:#1a1a1a}`,
  `.dlg-message{${TEXT};margin-bottom:12px;font-size:15px;font-weight:400;line-height:21px;color:#333333}`,
  '.dlg-buttons{display:flex;flex-direction:row;flex-wrap:wrap;justify-content:flex-end}',
  `.dlg-button{${TEXT};appearance:none;border:0;margin-left:4px;min-width:44px;min-height:44px;padding:10px 14px;border-radius:6px;background-color:transparent;font-size:15px;font-weight:600;line-height:normal;color:#1a1a1a;cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent}`,
  '.dlg-button:active{background-color:#e6e6e6}',
  '.dlg-button.dlg-cancel{font-weight:400;color:#4d4d4d}',
  '.dlg-toast-area{position:absolute;left:16px;right:16px;bottom:32px;display:flex;flex-direction:column;align-items:center;pointer-events:none}',
  '.dlg-toast{box-sizing:border-box;max-width:480px;padding:10px 16px;border-radius:8px;background-color:#333333}',
  '.dlg-toast.dlg-error{background-color:#1a1a1a;border-left:4px solid #999999}',
  `.dlg-toast-text{${TEXT};font-size:14px;line-height:normal;color:#ffffff}`,
].join('\n');

const STYLE_ID = 'dialog-styles';

function addStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = STYLE_ID;
  sheet.textContent = STYLES;
  document.head.appendChild(sheet);
}

/**
 * While the alert is open the keyboard stays in it: Tab and Shift+Tab go round its buttons, focus
 * that lands elsewhere is brought back, and Escape answers only here (not also a sheet beneath).
 * On close the focus goes back where it was when the alert opened.
 */
function holdKeyboard(layer: HTMLElement, onEscape: () => void): () => void {
  const previous = document.activeElement;
  const buttons = () => Array.from(layer.querySelectorAll<HTMLButtonElement>('button'));
  // Keyboard users land on the first choice, which is the cautious one by convention.
  buttons()[0]?.focus();
  // An Escape pressed before the alert opened (its key still held) does not close it.
  let escapeDown = false;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') escapeDown = true;
    if (event.key !== 'Tab') return;
    const all = buttons();
    if (all.length === 0) return;
    event.preventDefault();
    const at = all.indexOf(document.activeElement as HTMLButtonElement);
    const next = event.shiftKey
      ? (at <= 0 ? all.length : at) - 1
      : at < 0 || at === all.length - 1
        ? 0
        : at + 1;
    all[next].focus();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !escapeDown) return;
    escapeDown = false;
    event.stopPropagation();
    onEscape();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !layer.contains(event.target)) buttons()[0]?.focus();
  };
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
  };
}

function AlertCard({ queue, alert }: { queue: DialogQueue; alert: QueuedAlert }) {
  const label = alert.title ?? alert.message ?? 'Alert';
  const layer = useRef<HTMLDivElement>(null);
  // A press that began on the card (selecting its text) and ended beside it is no tap beside it.
  const pressBegunOnLayer = useRef(false);
  useEffect(() => holdKeyboard(layer.current!, () => queue.escape(alert.id)), [queue, alert.id]);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressBegunOnLayer.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (pressBegunOnLayer.current && event.target === event.currentTarget) queue.dismiss(alert.id);
    pressBegunOnLayer.current = false;
  };
  // Into the page's body, as the last element: above everything the app has drawn.
  return createPortal(
    <div ref={layer} className="dlg-layer" onPointerDown={onPointerDown} onClick={onClick}>
      <div role="alertdialog" aria-modal="true" aria-label={label} className="dlg-card">
        {alert.title ? (
          <h2 className="dlg-title" dir="auto">
            {alert.title}
          </h2>
        ) : null}
        {alert.message ? (
          <p className="dlg-message" dir="auto">
            {alert.message}
          </p>
        ) : null}
        <div className="dlg-buttons">
          {alert.buttons.map((button, index) => (
            <button
              key={`${index}:${button.text}`}
              type="button"
              className={button.style === 'cancel' ? 'dlg-button dlg-cancel' : 'dlg-button'}
              dir="auto"
              onClick={() => queue.press(alert.id, index)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

function ToastBanner({ queue, toast }: { queue: DialogQueue; toast: ShownToast }) {
  useEffect(() => {
    const timer = setTimeout(() => queue.hideToast(toast.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [queue, toast.id]);
  return (
    <div className="dlg-toast-area">
      <div
        role="status"
        aria-live="polite"
        className={toast.kind === 'error' ? 'dlg-toast dlg-error' : 'dlg-toast'}
      >
        <div className="dlg-toast-text" dir="auto">
          {toast.message}
        </div>
      </div>
    </div>
  );
}

function createHost(queue: DialogQueue): ComponentType {
  return function DialogHost() {
    const { alerts, toast } = useSyncExternalStore(queue.subscribe, queue.getState);
    useInsertionEffect(addStyles, []);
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
