/*
 * Assembles the services of the iOS and Android app: a single function pairs each slot of
 * `PlatformServices` with an implementation, mostly from the `.native` modules. The HTTP client is
 * the same fetch-based class the web variant uses, and `NoTabSession` fills the tab slot. The
 * imports are static, so loading this module also loads the native libraries behind those classes.
 */
import type { PlatformServices } from './index';
import { AppMetricaAnalytics } from './impl/analytics.native';
import { NativeAppState } from './impl/appState.native';
import { NativeDeviceInfo } from './impl/deviceInfo.native';
import { NativeDialogs } from './impl/dialogs.native';
import { NativeErrorHandlers } from './impl/errorHandlers.native';
import { FetchHttpClient } from './impl/fetchHttpClient';
import { SystemHardwareBack } from './impl/hardwareBack.native';
import { NativeFileSystem } from './impl/fileSystem.native';
import { AsyncKeyValueStore } from './impl/keyValueStore.native';
import { NetInfoNetworkState } from './impl/network.native';
import { SystemOpener } from './impl/opener.native';
import { NativePushService } from './impl/push.native';
import { NativeScreenControl } from './impl/screenControl.native';
import { KeychainCredentialStore } from './impl/secureStore.native';
import { SystemShareSheet } from './impl/sharing.native';
import { SystemClipboard } from './impl/clipboard.native';
import { SystemCookieStore } from './impl/cookies.native';
import { SystemKeyboardEvents } from './impl/keyboard.native';
import { NoTabSession } from './tabSession';
import { SystemWebViewService } from './impl/webView.native';

/**
 * Builds the whole set at once, where the web variant makes a service on its first read. A second
 * call gives new instances, so what one remembers, such as the user agent promise in
 * `NativeDeviceInfo`, is shared only by callers holding the same result.
 */
export function createDefaultServices(): PlatformServices {
  return {
    keyValue: new AsyncKeyValueStore(),
    secureStore: new KeychainCredentialStore(),
    network: new NetInfoNetworkState(),
    // Looked up per call: Expo's runtime installs its fetch after this module may have loaded.
    http: new FetchHttpClient((input, init) => fetch(input, init)),
    files: new NativeFileSystem(),
    share: new SystemShareSheet(),
    opener: new SystemOpener(),
    clipboard: new SystemClipboard(),
    device: new NativeDeviceInfo(),
    screen: new NativeScreenControl(),
    dialogs: new NativeDialogs(),
    errors: new NativeErrorHandlers(),
    push: new NativePushService(),
    analytics: new AppMetricaAnalytics(),
    appState: new NativeAppState(),
    hardwareBack: new SystemHardwareBack(),
    webView: new SystemWebViewService(),
    cookies: new SystemCookieStore(),
    keyboard: new SystemKeyboardEvents(),
    tabSession: new NoTabSession(),
  };
}
