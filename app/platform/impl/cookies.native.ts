import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { CookieStore } from '../cookies';

export class SystemCookieStore implements CookieStore {
  async clearAll(): Promise<void> {
    // iOS keeps the web views' cookies in WebKit's store, apart from the app's own.
    if (Platform.OS === 'ios') await CookieManager.clearAll(true);
    await CookieManager.clearAll();
  }
}
