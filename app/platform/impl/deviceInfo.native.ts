import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, PlatformName } from '../deviceInfo';
import { randomUuid } from './uuid';

// Only used when iOS has no vendor id to give (it can lack one right after a restore).
const FALLBACK_ID_KEY = 'platform:deviceId';

async function fallbackId(): Promise<string> {
  const stored = await AsyncStorage.getItem(FALLBACK_ID_KEY);
  if (stored) return stored;
  const id = randomUuid();
  await AsyncStorage.setItem(FALLBACK_ID_KEY, id);
  return id;
}

export class NativeDeviceInfo implements DeviceInfo {
  readonly platform: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';
  // Device.osName says "iPadOS" on iPads; the server expects the family name.
  readonly systemName = Platform.OS === 'ios' ? 'iOS' : 'Android';
  readonly systemVersion = Device.osVersion ?? String(Platform.Version);
  readonly apiLevel =
    Platform.OS === 'android'
      ? (Device.platformApiLevel ??
        (typeof Platform.Version === 'number' ? Platform.Version : null))
      : null;
  readonly model = Device.modelName ?? 'unknown';
  readonly isTablet = Device.deviceType === Device.DeviceType.TABLET;
  readonly appVersion =
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
  readonly buildNumber = Application.nativeBuildVersion ?? null;

  private userAgent: Promise<string> | null = null;

  async getUniqueId(): Promise<string> {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? fallbackId();
  }

  getUserAgent(): Promise<string> {
    // Asking for it spins up a web view; once per run is enough.
    this.userAgent ??= Constants.getWebViewUserAgentAsync().then(
      (agent) => agent ?? `${this.systemName} ${this.systemVersion} (${this.model})`,
    );
    return this.userAgent;
  }
}
