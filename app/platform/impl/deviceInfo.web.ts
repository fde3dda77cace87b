import Constants from 'expo-constants';

import type { DeviceInfo, PlatformName } from '../deviceInfo';
import { describeUserAgent } from './userAgent';
import { randomUuid } from './uuid';

const DEVICE_ID_KEY = 'platform:deviceId';
// The shorter window side from which a layout counts as a tablet's.
const TABLET_SHORTER_SIDE = 600;

function buildNumberOf(config: typeof Constants.expoConfig): string | null {
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return build === undefined ? null : String(build);
}

export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform: PlatformName = 'web';
  readonly systemName: string;
  readonly systemVersion: string;
  readonly apiLevel = null;
  readonly model: string;
  readonly isTablet: boolean;
  readonly appVersion = Constants.expoConfig?.version ?? '1.0.0';
  readonly buildNumber = buildNumberOf(Constants.expoConfig);

  // Also the only copy when localStorage refuses writes (some private modes): the id then holds
  // for the page's life.
  private memoryId: string | null = null;

  constructor() {
    const system = describeUserAgent(navigator.userAgent);
    this.systemName = system.systemName;
    this.systemVersion = system.systemVersion;
    this.model = system.model;
    this.isTablet = Math.min(window.innerWidth, window.innerHeight) >= TABLET_SHORTER_SIDE;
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
