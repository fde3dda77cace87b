import type { ServerAPI } from '../api/ServerAPI';
import { platform } from '../platform';
import type { PushMessage } from '../platform';
import type { ApiOperation } from '../shell/BaseView';
import { events } from '../shell/events';
import { log } from '../shell/Logger';
import { Storage } from '../shell/Storage';
import type { RouteName, TabKey } from '../shell/routes';

/** What the push part needs from the tab shell that hosts it. */
export interface PushHost {
  readonly api: ServerAPI;
  apiCall<A extends unknown[], R>(
    operation: ApiOperation<A, R>,
    ...args: A
  ): Promise<R | undefined>;
  apiSilentCall<A extends unknown[], R>(
    operation: ApiOperation<A, R>,
    ...args: A
  ): Promise<R | undefined>;
  /** Switches to the tab, takes its stack back to its root and opens the route on top. */
  showInTab(tab: TabKey, route: RouteName, params: object): void;
}

// The notification whose tap started the app is handled once per run, also across sign-outs.
let initialNotificationHandled = false;

function hasData(message: PushMessage | null | undefined): message is PushMessage & {
  data: NonNullable<PushMessage['data']>;
} {
  return !!message?.data && Object.keys(message.data).length > 0;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Push registration, push events, the unread count and the way from a notification to its screen,
 * for one tab shell. `close` ends it: nothing it started afterwards subscribes or navigates.
 */
export class Push {
  private subscriptions: (() => void)[] = [];
  private closed = false;

  constructor(private readonly host: PushHost) {}

  /** Permission, then (when granted) the token registration, then the push events. */
  async _checkPermission(): Promise<void> {
    if (await this._requestPermission()) {
      log.debug('Permission for notifications granted');
      await this._getToken();
    } else {
      log.debug('Permission for notifications rejected');
    }
    this._addNotificationListeners();
  }

  async _requestPermission(): Promise<boolean> {
    try {
      return await platform.push.requestPermission();
    } catch (failure) {
      log.warn(`Asking for the notification permission failed: ${failureText(failure)}`);
      return false;
    }
  }

  /**
   * Tells the server the device's token: added the first time, replaced when the service has
   * rotated it. It is kept even when the call failed, so a failed registration is repeated only
   * after a rotation or a sign-out.
   */
  async _getToken(): Promise<void> {
    const { api } = this.host;
    try {
      const stored = await Storage.getItem(Storage.FCM_TOKEN);
      const current = await platform.push.getToken();
      if (!current) return;
      if (!stored) {
        await this.host.apiCall(api.addDeviceToken, current);
        await Storage.setItem(Storage.FCM_TOKEN, current);
      } else if (stored !== current) {
        await this.host.apiCall(api.updateDeviceToken, stored, current);
        await Storage.setItem(Storage.FCM_TOKEN, current);
      }
      log.raw('Firebase token: hidden');
    } catch (failure) {
      log.error(`Push token registration failed: ${failureText(failure)}`);
    }
  }

  _addNotificationListeners(): void {
    if (this.closed) return;
    this.removeNotificationListeners();
    const push = platform.push;
    this.subscriptions = [
      push.onBackgroundMessage((message) => {
        if (hasData(message)) {
          log.info(`Foreground notification: ${JSON.stringify(message.data)}`);
          this._setBadges(message.data.badge);
        }
        events.emit('updateNotificationsSilently', true);
      }),
      push.onNotificationOpenedApp((message) => {
        if (!hasData(message)) return;
        log.info(`Opened from notification: ${JSON.stringify(message)}`);
        this._setBadges(message.data.badge);
        this._goToNotification(message.data.id);
      }),
      push.onMessage((message) => {
        if (hasData(message)) {
          log.info(`Firebase message: ${JSON.stringify(message)}`);
          this._setBadges(message.data.badge);
        }
        events.emit('updateNotificationsSilently', true);
      }),
    ];
    push.getInitialNotification().then(
      (message) => {
        if (this.closed || initialNotificationHandled || !hasData(message)) return;
        initialNotificationHandled = true;
        log.info(`Started from notification: ${JSON.stringify(message)}`);
        this._setBadges(message.data.badge);
        this._goToNotification(message.data.id);
      },
      (failure: unknown) => {
        log.warn(`Reading the notification that started the app failed: ${failureText(failure)}`);
      },
    );
  }

  private removeNotificationListeners(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  _clearNotifications(): void {
    platform.push.removeDeliveredNotifications().catch((failure: unknown) => {
      log.warn(`Removing the delivered notifications failed: ${failureText(failure)}`);
    });
  }

  /** The unread count from the server; none (or a failed call) counts as 0. */
  async getNotificationsCount(): Promise<void> {
    const page = await this.host.apiSilentCall(this.host.api.getNewNotifications, 0, 0);
    this._setBadges(page?.total || 0);
  }

  /** A count as a push message carries it: a decimal number, anything else is ignored. */
  _setBadges(value: unknown): void {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const count = parseInt(String(value), 10);
    if (Number.isNaN(count)) return;
    events.emit('updateUnreadNotificationsCount', count);
  }

  _goToNotification(id: unknown): void {
    if (this.closed) return;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return;
    this.host.showInTab('Notifications', 'NotificationView', { notificationId: String(id) });
  }

  close(): void {
    this.closed = true;
    this.removeNotificationListeners();
  }
}
