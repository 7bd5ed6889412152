import type {
  LocalNotification,
  LocalNotificationsService,
  OpenedNotification,
  OpenedNotificationHandler,
} from './types';

export interface FakeLocalNotifications extends LocalNotificationsService {
  /** Channels created, as id → name. */
  readonly channels: Map<string, string>;
  /** Every notification posted, in order. */
  readonly posted: LocalNotification[];
  /** Whether posting is permitted (default yes); a refused post is not recorded. */
  permitted: boolean;
  /** What `createChannel` answers (default yes). */
  channelCreated: boolean;
  /** Taps a notification, as the user would: every opened handler gets it. */
  tap(notification: OpenedNotification | LocalNotification): void;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const handlers = new Set<OpenedNotificationHandler>();
  const fake: FakeLocalNotifications = {
    supported: true,
    channels: new Map(),
    posted: [],
    permitted: true,
    channelCreated: true,
    async createChannel(id, name) {
      if (fake.channelCreated) fake.channels.set(id, name);
      return fake.channelCreated;
    },
    async post(notification) {
      if (!fake.permitted) return false;
      fake.posted.push({ ...notification, data: notification.data && { ...notification.data } });
      return true;
    },
    onNotificationOpened(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    tap({ title, message, data }) {
      for (const handler of [...handlers]) handler({ title, message, data: { ...data } });
    },
  };
  return fake;
}
