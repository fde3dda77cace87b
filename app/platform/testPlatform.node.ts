/*
 * Builds a complete set of test services and installs it as the app's platform. The installer
 * remembers the set, so a test can reach the same instances with their concrete types while the
 * app sees only the general interfaces. Installation has to happen before a test asks for the set.
 */
import { installPlatform } from './index';
import type { PlatformServices } from './index';
import { RecordingAnalytics } from './analytics.node';
import { SwitchableAppState } from './appState.node';
import { RecordingCookieStore } from './cookies.node';
import { NodeFileSystem } from './fileSystem.node';
import { PressableHardwareBack } from './hardwareBack.node';
import { NodeHttpClient } from './httpClient.node';
import { SimulatedKeyboard } from './keyboard.node';
import { MemoryTabSession } from './tabSession.node';
import { MemoryKeyValueStore } from './keyValueStore.node';
import { SwitchableNetwork } from './network.node';
import { TestPushService } from './push.node';
import {
  FixedDeviceInfo,
  MemoryClipboard,
  RecordingDialogs,
  RecordingErrorHandlers,
  RecordingOpener,
  RecordingScreenControl,
  RecordingShareSheet,
} from './recorders.node';
import { MemorySecureStore } from './secureStore.node';
import { TestWebViewService } from './webView.node';

/**
 * Narrows each service to its test class, which gives tests typed access to recorded fields and
 * controls without casts.
 */
export interface TestPlatform extends PlatformServices {
  keyValue: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  network: SwitchableNetwork;
  http: NodeHttpClient;
  files: NodeFileSystem;
  share: RecordingShareSheet;
  opener: RecordingOpener;
  clipboard: MemoryClipboard;
  device: FixedDeviceInfo;
  screen: RecordingScreenControl;
  dialogs: RecordingDialogs;
  errors: RecordingErrorHandlers;
  hardwareBack: PressableHardwareBack;
  push: TestPushService;
  analytics: RecordingAnalytics;
  appState: SwitchableAppState;
  webView: TestWebViewService;
  cookies: RecordingCookieStore;
  keyboard: SimulatedKeyboard;
  tabSession: MemoryTabSession;
}

/**
 * Creates new instances on each call, so no records carry over between sets. The root is passed to
 * the file system alone. Nothing is installed here.
 */
export function createTestPlatform(root: string): TestPlatform {
  return {
    keyValue: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    network: new SwitchableNetwork(),
    http: new NodeHttpClient(),
    files: new NodeFileSystem(root),
    share: new RecordingShareSheet(),
    opener: new RecordingOpener(),
    clipboard: new MemoryClipboard(),
    device: new FixedDeviceInfo(),
    screen: new RecordingScreenControl(),
    dialogs: new RecordingDialogs(),
    errors: new RecordingErrorHandlers(),
    hardwareBack: new PressableHardwareBack(),
    push: new TestPushService(),
    analytics: new RecordingAnalytics(),
    appState: new SwitchableAppState(),
    webView: new TestWebViewService(),
    cookies: new RecordingCookieStore(),
    keyboard: new SimulatedKeyboard(),
    tabSession: new MemoryTabSession(),
  };
}

/**
 * One set per module instance; a further install replaces it.
 */
let current: TestPlatform | null = null;

export function installTestPlatform(root: string): TestPlatform {
  current = createTestPlatform(root);
  // The app's object receives the same service instances, so changing a field of a service shows
  // on both sides. Assigning a different service to the set afterwards would not reach the app,
  // because the properties were copied.
  installPlatform(current);
  return current;
}

/** The services of the running test. */
export function testPlatform(): TestPlatform {
  // Fails with a clear message instead of handing out null when nothing was installed.
  if (!current) throw new Error('The test platform is installed by the Jest setup');
  return current;
}
