import { EventBus } from '../platform';

/** App-wide events by name, with their payloads. */
export interface AppEvents {
  appExit: void;
  courseComplete: Record<string, never>;
  refreshMainView: void;
  updateNotificationsSilently: boolean;
  updateUnreadNotificationsCount: number;
  setCheckedNotification: string;
  /** A call met an expired token and signing in again needs the one-time code just sent. */
  codeRequired: void;
  /** The signed-in area could not be loaded: the sign-in screen stays in front. */
  tabsNotLoaded: void;
}

export const events = new EventBus<AppEvents>();
