import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { Messaging } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushListener, PushMessage, PushService } from '../push';

/**
 * FCM for the token and the messages; expo-notifications for the permission prompt, the
 * delivered notifications and the badge.
 */
export class NativePushService implements PushService {
  private readonly backgroundListeners = new Set<PushListener>();

  constructor() {
    // The messaging library wants its background handler before the app's first render, also
    // for starts without any screen (a data message to a closed app); it forwards to whoever
    // listens at the time.
    try {
      setBackgroundMessageHandler(this.messaging(), async (message) => {
        for (const listener of [...this.backgroundListeners]) listener(message);
      });
    } catch (failure) {
      // A build without the push project's configuration: the app works without push.
      console.warn('Push messaging is not available', failure);
    }
  }

  private messaging(): Messaging {
    return getMessaging();
  }

  async requestPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    return answer.granted;
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(this.messaging());
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.messaging(), listener);
  }

  onBackgroundMessage(listener: PushListener): () => void {
    this.backgroundListeners.add(listener);
    return () => {
      this.backgroundListeners.delete(listener);
    };
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return onNotificationOpenedApp(this.messaging(), listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return getInitialNotification(this.messaging());
  }

  onMessage(listener: PushListener): () => void {
    return onMessage(this.messaging(), listener);
  }

  async removeDeliveredNotifications(): Promise<void> {
    await Notifications.dismissAllNotificationsAsync();
  }

  async setBadgeCount(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(count);
  }

  async getBadgeCount(): Promise<number> {
    return Notifications.getBadgeCountAsync();
  }
}
