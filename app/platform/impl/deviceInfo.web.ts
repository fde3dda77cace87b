import type { DeviceInfo, PlatformName } from '../deviceInfo';
import { configuredBuildNumber, configuredVersion } from './appConfig';
import { describeUserAgent } from './userAgent';
import { randomUuid } from './uuid';

const DEVICE_ID_KEY = 'platform:deviceId';
// The shorter window side from which a layout counts as a tablet's.
const TABLET_SHORTER_SIDE = 600;

export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform: PlatformName = 'web';
  readonly apiLevel = null;
  readonly isTablet: boolean;

  // Also the only copy when localStorage refuses writes (some private modes): the id then holds
  // for the page's life.
  private memoryId: string | null = null;
  // What the user agent says and the app's configuration are read when first asked for (the log
  // export, the sign-in's device line), not while the sign-in form is being drawn.
  private system: ReturnType<typeof describeUserAgent> | null = null;

  constructor() {
    this.isTablet = Math.min(window.innerWidth, window.innerHeight) >= TABLET_SHORTER_SIDE;
  }

  private described(): ReturnType<typeof describeUserAgent> {
    return (this.system ??= describeUserAgent(navigator.userAgent));
  }

  get systemName(): string {
    return this.described().systemName;
  }

  get systemVersion(): string {
    return this.described().systemVersion;
  }

  get model(): string {
    return this.described().model;
  }

  get appVersion(): string {
    return configuredVersion();
  }

  get buildNumber(): string | null {
    return configuredBuildNumber();
  }

  async getUniqueId(): Promise<string> {
    if (this.memoryId) return this.memoryId;
    let id: string | null = null;
    try {
      id = window.localStorage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = randomUuid();
        window.localStorage.setItem(DEVICE_ID_KEY, id);
      }
    } catch {
      id ??= randomUuid();
    }
    this.memoryId = id;
    return id;
  }

  async getUserAgent(): Promise<string> {
    return navigator.userAgent;
  }
}
