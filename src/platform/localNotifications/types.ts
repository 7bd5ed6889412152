import type { Unsubscribe } from '../push/types';

/** A notification the app posts itself (the download notices). */
export interface LocalNotification {
  /** The Android channel it is posted on; ignored where there are no channels. */
  channelId?: string;
  title: string;
  message: string;
  /** Handed back when the notification is opened, e.g. the announced file's path. */
  data?: Record<string, string>;
}

/** A notification handed to the app, as the opened handler receives it. */
export interface OpenedNotification {
  title: string;
  message: string;
  data: Record<string, string>;
}

export type OpenedNotificationHandler = (notification: OpenedNotification) => void;

/** Notifications the app posts on the phone itself, not push messages. */
export interface LocalNotificationsService {
  /** Whether this platform shows the app's own notifications at all. */
  readonly supported: boolean;
  /** Creates (or updates) an Android channel; answers whether one was created. */
  createChannel(id: string, name: string): Promise<boolean>;
  /** Posts at once; answers whether the phone took it (permission, support). */
  post(notification: LocalNotification): Promise<boolean>;
  /** The user tapped one of the app's notifications. */
  onNotificationOpened(handler: OpenedNotificationHandler): Unsubscribe;
}
