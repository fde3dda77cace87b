import type { PushMessage, PushService } from '../push';

const none = () => () => {};

/**
 * A browser tab gets no push messages and has no app badge; the unread count still comes from the
 * server whenever the page becomes visible again.
 */
export class BrowserPushService implements PushService {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh = none;
  onBackgroundMessage = none;
  onNotificationOpenedApp = none;
  onMessage = none;

  async getInitialNotification(): Promise<PushMessage | null> {
    return null;
  }

  async removeDeliveredNotifications(): Promise<void> {}

  async setBadgeCount(): Promise<void> {}

  async getBadgeCount(): Promise<number> {
    return 0;
  }
}
