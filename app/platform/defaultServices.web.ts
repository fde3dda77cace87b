import type { PlatformServices } from './index';
import { NoAnalytics } from './impl/analytics.web';
import { PageVisibilityAppState } from './impl/appState.web';
import { BrowserClipboard } from './impl/clipboard.web';
import { BrowserCookieStore } from './impl/cookies.web';
import { BrowserDeviceInfo } from './impl/deviceInfo.web';
import { BrowserDialogs } from './impl/dialogs.web';
import { BrowserErrorHandlers } from './impl/errorHandlers.web';
import { FetchHttpClient } from './impl/fetchHttpClient';
import { BrowserFileSystem } from './impl/fileSystem.web';
import { BrowserHardwareBack } from './impl/hardwareBack.web';
import { BrowserKeyboardEvents } from './impl/keyboard.web';
import { BrowserTabSession } from './impl/tabSession.web';
import { LocalStorageKeyValueStore } from './impl/keyValueStore.web';
import { lateService } from './impl/lateServices';
import { BrowserNetworkState } from './impl/network.web';
import { BrowserOpener } from './impl/opener.web';
import { BrowserPushService } from './impl/push.web';
import { BrowserScreenControl } from './impl/screenControl.web';
import { TabMemoryCredentialStore } from './impl/secureStore.web';
import { BrowserShareSheet } from './impl/sharing.web';

/**
 * The services as properties that make their implementation the first time they are read: the
 * sign-in form needs a few of them, and the others (with their modules) wait until something asks.
 */
function madeOnFirstUse(make: { [K in keyof PlatformServices]: () => PlatformServices[K] }) {
  const services = {} as PlatformServices;
  const made: Partial<PlatformServices> = {};
  for (const key of Object.keys(make) as (keyof PlatformServices)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      configurable: true,
      get: () => (made[key] ??= make[key]() as never),
    });
  }
  return services;
}

// Browser APIs only: none of the native libraries may reach the web bundle.
export function createDefaultServices(): PlatformServices {
  let files: BrowserFileSystem | null = null;
  const browserFiles = () => (files ??= new BrowserFileSystem());
  return madeOnFirstUse({
    keyValue: () => new LocalStorageKeyValueStore(),
    secureStore: () => new TabMemoryCredentialStore(),
    network: () => new BrowserNetworkState(),
    http: () => new FetchHttpClient((input, init) => fetch(input, init)),
    files: browserFiles,
    share: () => new BrowserShareSheet(browserFiles()),
    opener: () => new BrowserOpener(browserFiles()),
    clipboard: () => new BrowserClipboard(),
    device: () => new BrowserDeviceInfo(),
    screen: () => new BrowserScreenControl(),
    dialogs: () => new BrowserDialogs(),
    errors: () => new BrowserErrorHandlers(),
    push: () => new BrowserPushService(),
    analytics: () => new NoAnalytics(),
    appState: () => new PageVisibilityAppState(),
    hardwareBack: () => new BrowserHardwareBack(),
    // Installed with the screens after sign-in, the only ones that draw it (`installAreaServices`).
    webView: () => lateService('webView'),
    cookies: () => new BrowserCookieStore(),
    keyboard: () => new BrowserKeyboardEvents(),
    tabSession: () => new BrowserTabSession(),
  });
}
