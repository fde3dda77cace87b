/*
 * Stand in for the device in tests: most calls are recorded in public fields instead of having an
 * outside effect, and a test inspects those fields afterwards. Some fields also work as inputs,
 * such as the device description or the schemes without a handler. The dialogs and error handlers
 * go further and let the test act back on the app, by pressing a recorded button or raising an
 * error. Each class keeps its state per instance, so a new instance starts without earlier
 * records.
 */
import type { ComponentType } from 'react';

import type { Clipboard } from './clipboard';
import type { DeviceInfo, PlatformName } from './deviceInfo';
import type { AlertButton, AlertOptions, Dialogs, ToastKind } from './dialogs';
import type { ErrorHandlers, NativeErrorHandler, ScriptErrorHandler } from './errorHandlers';
import type { Opener } from './opener';
import type { OrientationLock, ScreenControl, StatusBarStyle } from './screenControl';
import type { ShareSheet } from './sharing';

/**
 * Holds what the app passed in, except that missing buttons have already been replaced by the
 * default one.
 */
export interface RecordedAlert {
  title: string | undefined;
  message: string | undefined;
  buttons: readonly AlertButton[];
  options: AlertOptions | undefined;
}

/** Alerts and toasts as a user would have seen them; `press` taps a button of the last alert. */
export class RecordingDialogs implements Dialogs {
  readonly alerts: RecordedAlert[] = [];
  readonly toasts: { message: string; kind: ToastKind }[] = [];
  /**
   * Draws nothing, since alerts and toasts are read from the lists.
   */
  readonly Host: ComponentType = () => null;

  alert(
    title: string | undefined,
    message: string | undefined,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void {
    // Without buttons the alert gets a single "OK", so a test can press it; an empty list is kept
    // as it is and leaves nothing to press.
    this.alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
  }

  toast(message: string, kind: ToastKind = 'info'): void {
    this.toasts.push({ message, kind });
  }

  get lastAlert(): RecordedAlert | undefined {
    // Undefined while no alert has been shown.
    return this.alerts[this.alerts.length - 1];
  }

  /**
   * Finds the button by its exact text, the first one if several match, and throws when there is
   * no such button or no alert. The alert stays in the list, so pressing again runs the handler
   * again.
   */
  press(buttonText: string): void {
    const alert = this.lastAlert;
    const button = alert?.buttons.find((candidate) => candidate.text === buttonText);
    if (!button) throw new Error(`No button "${buttonText}" on the last alert`);
    button.onPress?.();
  }
}

export class RecordingShareSheet implements ShareSheet {
  readonly shared: { path: string; title: string; mimeType: string | undefined }[] = [];

  async shareFile(path: string, title: string, mimeType?: string): Promise<void> {
    this.shared.push({ path, title, mimeType });
  }
}

export class RecordingOpener implements Opener {
  readonly files: { path: string; mimeType: string }[] = [];
  readonly urls: string[] = [];
  readonly savedToDownloads: { path: string; mimeType: string }[] = [];
  settingsOpened = 0;
  /** Schemes (e.g. "tel:") the test device has no application for. */
  readonly unhandledSchemes = new Set<string>();

  async openFile(path: string, mimeType: string): Promise<void> {
    this.files.push({ path, mimeType });
  }

  async openUrl(url: string): Promise<void> {
    // Records the address even when its scheme is marked as unhandled; only the query below
    // consults that set.
    this.urls.push(url);
  }

  async saveToDownloads(path: string, mimeType: string): Promise<void> {
    this.savedToDownloads.push({ path, mimeType });
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    // Takes the leading scheme with its colon, in lower case: "TEL:5" gives "tel:". Entries in the
    // set must have that form to match. Text without a scheme, such as "a/b", gives undefined and
    // is answered with false.
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    return scheme !== undefined && !this.unhandledSchemes.has(scheme);
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}

export const TEST_DEVICE_ID = 'test-device-0001';
export const TEST_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile';

/** A fixed phone; tests change fields to play a tablet, iOS or an old Android. */
export class FixedDeviceInfo implements DeviceInfo {
  platform: PlatformName = 'android';
  systemName = 'Android';
  systemVersion = '14';
  apiLevel: number | null = 34;
  model = 'Pixel 8';
  isTablet = false;
  appVersion = '1.0.0';
  buildNumber: string | null = '1';
  uniqueId = TEST_DEVICE_ID;
  userAgent = TEST_USER_AGENT;

  /**
   * Reads the same field that is exposed directly, so changing it in a test alters both ways of
   * asking.
   */
  async getUniqueId(): Promise<string> {
    return this.uniqueId;
  }

  async getUserAgent(): Promise<string> {
    return this.userAgent;
  }
}

export class RecordingScreenControl implements ScreenControl {
  orientation: OrientationLock = 'none';
  statusBarStyle: StatusBarStyle = 'default';
  statusBarHidden = false;
  /**
   * Null tells a test that no background was ever set.
   */
  statusBarBackground: string | null = null;

  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.orientation = lock;
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyle = style;
  }

  setStatusBarHidden(hidden: boolean): void {
    this.statusBarHidden = hidden;
  }

  setStatusBarBackground(color: string): void {
    this.statusBarBackground = color;
  }
}

/** Keeps the installed handlers so tests can raise uncaught errors through them. */
export class RecordingErrorHandlers implements ErrorHandlers {
  scriptHandler: ScriptErrorHandler | null = null;
  nativeHandler: NativeErrorHandler | null = null;
  restarts = 0;

  setScriptErrorHandler(handler: ScriptErrorHandler): void {
    // A later handler replaces the earlier one.
    this.scriptHandler = handler;
  }

  setNativeErrorHandler(handler: NativeErrorHandler): void {
    this.nativeHandler = handler;
  }

  async restartApp(): Promise<void> {
    // Only counted; the test process and its state carry on.
    this.restarts += 1;
  }

  /**
   * Throws if the app has installed no handler, so a test cannot pass by raising an error nobody
   * receives.
   */
  raise(error: unknown, isFatal: boolean): void {
    if (!this.scriptHandler) throw new Error('No script error handler installed');
    this.scriptHandler(error, isFatal);
  }
}
