/*
 * Fetches notifications as pages or one at a time, maps each JSON entry to a Notification, and
 * sends the calls that mark one as read or add, replace and remove a push token. Both lists run
 * through one private helper that differs only in the last path segment, and the writing calls
 * share another that posts and then reports true. The host and access token inherited from the
 * base class are copied into the records, so a record keeps the values that were current when it
 * was mapped.
 */
import { log } from '../../shell/Logger';
import { BaseController } from '../BaseController';
import { id, isEmpty, members, text, hasMembers } from '../json';
import { withToken } from '../parsing';
import type { Attachment, Id, Notification, NotificationsPage } from '../records';

/**
 * Both prefixes end in "/", so callers append an id or a word directly: id 15 gives
 * "service/v2/mobile/notifications/15".
 */
export const NOTIFICATIONS = 'service/v2/mobile/notifications/';
export const FIREBASE = 'service/v2/mobile/firebase/';

/** Notifications and the push-token registry. Contents and push tokens are never logged. */
export class NotificationsController extends BaseController {
  override async getApiVersion(): Promise<number> {
    return this.readVersion(`${NOTIFICATIONS}version`, false);
  }

  /**
   * Maps list entries and single answers alike. The casts convert nothing: a caption that is
   * neither text nor a number reaches the record as undefined. Only the text "1" sets checked; the
   * number 1 or true leaves it false.
   */
  getNotificationFromJSON(json: unknown): Notification {
    const source = members(json);
    const notification: Notification = {
      id: id(source.id) as Id,
      title: text(source.caption) as string,
      body: text(source.text) as string,
      date: isEmpty(source.date) ? null : this.getDateFromString(source.date),
      checked: source.checked === '1',
      to: text(source.toUserName),
      from: text(source.fromUserName),
      baseUrl: this.host,
    };
    // Without an array the attachments member stays unset, while an empty array gives an empty
    // list.
    if (Array.isArray(source.files)) {
      // The token goes into the link itself: "files/a.pdf" ends in "?access_token=..." and
      // "files/a.pdf?v=1" in "&access_token=...".
      notification.attachments = source.files.map((element): Attachment => {
        const file = members(element);
        return {
          filename: text(file.name) as string,
          downloadLink: withToken(`${this.host}/${text(file.url) ?? ''}`, this.accessToken),
        };
      });
    }
    return notification;
  }

  /**
   * The value of which becomes the last path segment, so page('new', 20, 10) asks for
   * "new?offset=20&limit=10" under the notifications prefix.
   */
  private async page(which: 'all' | 'new', offset: number, limit: number) {
    const page = await this.getPage(
      `${NOTIFICATIONS}${which}`,
      `?offset=${offset}&limit=${limit}`,
      this.getNotificationFromJSON,
    );
    return { notifications: page.items, total: page.total };
  }

  getAllNotifications(offset = 0, limit = 20): Promise<NotificationsPage> {
    return this.page('all', offset, limit);
  }

  /** With limit 0 the server answers only the unread total. */
  getNewNotifications(offset = 0, limit = 20): Promise<NotificationsPage> {
    return this.page('new', offset, limit);
  }

  /**
   * Gives null when the answer is not an object with at least one member.
   */
  async getNotificationInfo(notificationId: Id): Promise<Notification | null> {
    const path = `${NOTIFICATIONS}${notificationId}`;
    log.info(`Server call: ${this.host}${path}`);
    try {
      // Unpacking sits inside the try, so an answer it rejects takes the same failure path as a
      // failed request, and "Completed" is logged only after it succeeds.
      const data = this.getDataFromResponse(await this.get(path));
      log.info(`Completed ${path}. The whole response data is sensitive. Not logging it.`);
      return !hasMembers(data) ? null : this.getNotificationFromJSON(data);
    } catch (failure) {
      return this.fail(path, failure);
    }
  }

  /** Always marks as read; the value is not sent. */
  setNotificationReadProperty(notificationId: Id, _value?: unknown): Promise<boolean> {
    return this.postIgnoringAnswer(`${NOTIFICATIONS}${notificationId}/checked`, '', undefined);
  }

  addDeviceToken(pushToken: string): Promise<boolean> {
    // The second argument is only text for the log; the token itself travels in the third.
    return this.postIgnoringAnswer(`${FIREBASE}new`, ' with {token: hidden}', {
      token: pushToken,
    });
  }

  updateDeviceToken(oldToken: string, newToken: string): Promise<boolean> {
    return this.postIgnoringAnswer(
      `${FIREBASE}update`,
      ' with {oldToken: hidden, newToken: hidden}',
      { oldToken, newToken },
    );
  }

  deleteDeviceToken(pushToken: string): Promise<boolean> {
    return this.postIgnoringAnswer(`${FIREBASE}delete`, ' with {token: hidden}', {
      token: pushToken,
    });
  }

  /** Any answer counts as done; only a request that got no answer is a failure. */
  private async postIgnoringAnswer(
    path: string,
    shown: string,
    fields: Record<string, string> | undefined,
  ): Promise<boolean> {
    // The log line is built from shown and never from fields, so a caller that passes secret
    // fields must describe them with a masked text.
    log.info(`Server call: ${this.host}${path}${shown}`);
    try {
      await this.post(path, fields);
      log.info(`Completed ${path}.`);
      return true;
    } catch (failure) {
      return this.fail(path, failure);
    }
  }
}
