export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** "iOS", "Android" or the browser's system. */
  readonly systemName: string;
  readonly systemVersion: string;
  /** Android API level; null elsewhere. */
  readonly apiLevel: number | null;
  readonly model: string;
  readonly isTablet: boolean;
  readonly appVersion: string;
  /** null when the build number cannot be read. */
  readonly buildNumber: string | null;
  getUniqueId(): Promise<string>;
  /** The system web view's standard user agent. */
  getUserAgent(): Promise<string>;
}
