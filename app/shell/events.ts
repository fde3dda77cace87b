import { EventBus } from '../platform';

/** App-wide events by name, with their payloads. */
export interface AppEvents {
  appExit: void;
  courseComplete: Record<string, never>;
  refreshMainView: void;
  updateNotificationsSilently: boolean;
  updateUnreadNotificationsCount: number;
  setCheckedNotification: string;
}

export const events = new EventBus<AppEvents>();
