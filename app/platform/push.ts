/**
 * A push message as the messaging service hands it over. The app reads only `data`; the rest is
 * kept so that the whole message can be written to the log.
 */
export interface PushMessage {
  messageId?: string;
  from?: string;
  sentTime?: number;
  /** The message's data fields; absent when the message carries none. */
  data?: { [key: string]: string | object };
  /** The part the system displays by itself. */
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

/**
 * Push messaging (registration token and message events) together with the system's notification
 * list and the app icon badge. Every subscription answers its own removal.
 */
export interface PushService {
  /** Asks for alerts, sounds and badges; answers whether they were granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token; null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Data messages that arrive while the app runs in the background. */
  onBackgroundMessage(listener: PushListener): () => void;
  /** The app was brought from the background by a tap on a notification. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The notification whose tap started the app, if one did. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Removes all of the app's delivered notifications from the system's list. */
  removeDeliveredNotifications(): Promise<void>;
  /** The app icon badge; only iOS shows it. */
  setBadgeCount(count: number): Promise<void>;
  getBadgeCount(): Promise<number>;
}
