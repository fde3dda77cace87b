/*
 * Gathers the platform-dependent services behind one shared object, so that app code can import
 * them without knowing which implementation runs. The object starts empty and is filled by a
 * single install call, which has to come before any service is used. The rest of the module
 * re-exports the service types, together with a few values, so that callers need one import path.
 */
import type { Analytics } from './analytics';
import type { AppStateService } from './appState';
import type { Clipboard } from './clipboard';
import type { CookieStore } from './cookies';
import type { DeviceInfo } from './deviceInfo';
import type { Dialogs } from './dialogs';
import type { ErrorHandlers } from './errorHandlers';
import type { FileSystem } from './fileSystem';
import type { HardwareBack } from './hardwareBack';
import type { HttpClient } from './httpClient';
import type { KeyboardEvents } from './keyboard';
import type { KeyValueStore } from './keyValueStore';
import type { NetworkState } from './network';
import type { Opener } from './opener';
import type { PushService } from './push';
import type { ScreenControl } from './screenControl';
import type { SecureCredentialStore } from './secureStore';
import type { ShareSheet } from './sharing';
import type { TabSession } from './tabSession';
import type { WebViewService } from './webView';

/**
 * The full set an installer has to supply. The object is typed as complete, so leaving a service
 * out is a compile error where the set is built, not a surprise at first use.
 */
export interface PlatformServices {
  keyValue: KeyValueStore;
  secureStore: SecureCredentialStore;
  network: NetworkState;
  http: HttpClient;
  files: FileSystem;
  share: ShareSheet;
  opener: Opener;
  clipboard: Clipboard;
  device: DeviceInfo;
  screen: ScreenControl;
  dialogs: Dialogs;
  errors: ErrorHandlers;
  hardwareBack: HardwareBack;
  push: PushService;
  analytics: Analytics;
  appState: AppStateService;
  webView: WebViewService;
  cookies: CookieStore;
  keyboard: KeyboardEvents;
  tabSession: TabSession;
}

/**
 * The cast hides that this is empty until installation: a service read earlier is undefined. Read
 * services when they are needed, because a copy taken while modules load would stay undefined, or
 * keep pointing at a replaced service after another install.
 */
export const platform = {} as PlatformServices;

/**
 * Copies the own properties of the given set onto the shared object, whose identity stays the same
 * for those who imported it. Getters are copied as getters and not run, whereas Object.assign
 * would call each one and create its service at once. Properties inherited from a prototype are
 * not copied. A later install redefines the same names, which works as long as the earlier
 * properties were configurable, as those of an object literal are.
 */
export function installPlatform(services: PlatformServices): void {
  // As described: a service made on first use stays so.
  Object.defineProperties(platform, Object.getOwnPropertyDescriptors(services));
}

export type { Analytics, AnalyticsConfig } from './analytics';
export type { AppStateName, AppStateService } from './appState';
export type { Clipboard } from './clipboard';
export type { CookieStore } from './cookies';
export type { TabSession } from './tabSession';
export type { DeviceInfo, PlatformName } from './deviceInfo';
export type { AlertButton, AlertOptions, Dialogs, ToastKind } from './dialogs';
export type { ErrorHandlers, NativeErrorHandler, ScriptErrorHandler } from './errorHandlers';
export type {
  DownloadOutcome,
  DownloadProgress,
  DownloadRequest,
  DownloadTask,
  FileSystem,
  PermissionState,
  StoragePermission,
} from './fileSystem';
export type { HardwareBack } from './hardwareBack';
export { HttpClientError } from './httpClient';
export type { HttpClient, HttpFailureKind, HttpRequest, HttpResponse } from './httpClient';
export type { KeyboardEvents } from './keyboard';
export type { KeyValueStore } from './keyValueStore';
export type { NetworkState } from './network';
export type { Opener } from './opener';
export type { PushListener, PushMessage, PushService } from './push';
export type { OrientationLock, ScreenControl, StatusBarStyle } from './screenControl';
export type { Credentials, SecureCredentialStore } from './secureStore';
export type { ShareSheet } from './sharing';
export type {
  WebViewFailure,
  WebViewHandle,
  WebViewLoad,
  WebViewProps,
  WebViewRequest,
  WebViewService,
  WebViewSource,
} from './webView';
export { EventBus } from './eventBus';
export type { Listener } from './eventBus';
export { zipArchiver } from './zipArchiver';
export type { ZipArchiver, ZipEntry } from './zipArchiver';
