/*
 * Plays both ends of push messaging in memory. The app's side subscribes and asks for permission,
 * token, initial notification and badge; the test's side changes the token and delivers messages
 * to the matching set of listeners. Setting the failure switch makes the asking methods reject,
 * while subscribing and delivering go on working.
 */
import type { PushListener, PushMessage, PushService } from './push';

/**
 * The push service of a fresh device that grants permission and has a token. Tests play the
 * messaging service through `deliver*`, `openFromBackground` and `rotateToken`, and read what the
 * app did from the recorded fields.
 */
export class TestPushService implements PushService {
  permissionGranted = true;
  /**
   * Counts attempts, including those that then fail, because it is raised before the failure
   * check.
   */
  permissionRequests = 0;
  token: string | null = 'fcm-device-token-1';
  /** Answered on every ask, as some systems do: remembering it is the app's job. */
  initialNotification: PushMessage | null = null;
  initialNotificationRequests = 0;
  /**
   * Counts successful removals only: the check comes first.
   */
  removals = 0;
  badge = 0;
  /**
   * Keeps the order and repeats of writes, which the current badge alone cannot show: writing 3,
   * 0, 0 leaves a badge of 0 but three entries.
   */
  readonly badgeWrites: number[] = [];
  failWith: Error | null = null;

  private readonly listeners = {
    token: new Set<(token: string) => void>(),
    background: new Set<PushListener>(),
    opened: new Set<PushListener>(),
    foreground: new Set<PushListener>(),
  };

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  /**
   * Shared by the four kinds of subscription. A set holds a function once, so subscribing the same
   * listener twice to one kind gives one call per event, and either removal ends it.
   */
  private static subscribe<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.check();
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    this.check();
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return TestPushService.subscribe(this.listeners.token, listener);
  }

  onBackgroundMessage(listener: PushListener): () => void {
    return TestPushService.subscribe(this.listeners.background, listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return TestPushService.subscribe(this.listeners.opened, listener);
  }

  onMessage(listener: PushListener): () => void {
    return TestPushService.subscribe(this.listeners.foreground, listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.initialNotificationRequests += 1;
    this.check();
    return this.initialNotification;
  }

  async removeDeliveredNotifications(): Promise<void> {
    this.check();
    this.removals += 1;
  }

  async setBadgeCount(count: number): Promise<void> {
    this.check();
    this.badge = count;
    this.badgeWrites.push(count);
  }

  async getBadgeCount(): Promise<number> {
    this.check();
    return this.badge;
  }

  // The messaging service's side

  rotateToken(token: string): void {
    // Stored before the listeners run, so one that asks for the token again gets the new value.
    this.token = token;
    // The copy fixes who is called for this event, even if listeners are added or removed
    // meanwhile.
    for (const listener of [...this.listeners.token]) listener(token);
  }

  deliverInBackground(message: PushMessage): void {
    for (const listener of [...this.listeners.background]) listener(message);
  }

  deliverInForeground(message: PushMessage): void {
    for (const listener of [...this.listeners.foreground]) listener(message);
  }

  openFromBackground(message: PushMessage): void {
    for (const listener of [...this.listeners.opened]) listener(message);
  }

  /** Subscriptions held by the app, per kind. */
  listenerCounts(): Record<keyof TestPushService['listeners'], number> {
    return {
      token: this.listeners.token.size,
      background: this.listeners.background.size,
      opened: this.listeners.opened.size,
      foreground: this.listeners.foreground.size,
    };
  }
}
