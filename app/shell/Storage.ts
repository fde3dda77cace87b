import { platform } from '../platform';

/** Every key the app keeps in the device's key-value store, and the per-user key rule. */
export class Storage {
  static readonly SERVER = 'server';
  static readonly USERNAME = 'username';
  static readonly FCM_TOKEN = 'fcmToken';
  static readonly NEXT_TOKEN_UPDATE = 'nextTokenUpdate';
  static readonly LIST_SORT = 'coursesListSort';
  static readonly LIST_FILTER = 'coursesListFilter';
  static readonly HIDE_FINISH_FILTER = 'hideFinishFilter';
  static readonly HIDE_PROGRAM_VIEW = 'hideProgramView';
  static readonly USER_CHANGED_LIST_FILTER = 'userChangedListFilter';
  static readonly PROGRAM_VIEW = 'coursesProgramView';
  static readonly QA_MODE = 'qaMode';

  /** Removed at sign-out; everything else survives it. */
  static removeOnLogoutConsts(): string[] {
    return [
      Storage.FCM_TOKEN,
      Storage.HIDE_FINISH_FILTER,
      Storage.HIDE_PROGRAM_VIEW,
      Storage.NEXT_TOKEN_UPDATE,
    ];
  }

  /**
   * The key as stored: per-user keys get the saved server address (exactly as entered) and user
   * name in front, read anew on every call; without both the plain key is used.
   */
  static async addUserIdentifier(key: string, perUser = false): Promise<string> {
    if (!perUser) return key;
    const [[, server], [, username]] = await platform.keyValue.multiGet([
      Storage.SERVER,
      Storage.USERNAME,
    ]);
    if (!server || !username) return key;
    return `${server}###${username}_${key}`;
  }

  static async getItem(key: string, perUser = false): Promise<string | null> {
    return platform.keyValue.getItem(await Storage.addUserIdentifier(key, perUser));
  }

  static async setItem(key: string, value: string, perUser = false): Promise<void> {
    await platform.keyValue.setItem(await Storage.addUserIdentifier(key, perUser), value);
  }

  static async removeItem(key: string, perUser = false): Promise<void> {
    await platform.keyValue.removeItem(await Storage.addUserIdentifier(key, perUser));
  }
}
