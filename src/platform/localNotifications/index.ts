import { log } from '../../lib/log';
import type { LocalNotificationsService, OpenedNotificationHandler } from './types';

export type { LocalNotificationsService } from './types';

const TAG = 'localNotifications';
const handlers = new Set<OpenedNotificationHandler>();

// The browser's own notifications stand in for the phone's: channels do not
// exist, and a notification is shown only where the page was already allowed
// to show them (asking from here would come without a user's gesture).
export const localNotifications: LocalNotificationsService = {
  supported: typeof Notification !== 'undefined',
  async createChannel() {
    log.info(TAG, 'a browser has no notification channels');
    return false;
  },
  async post({ title, message, data = {} }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      log.info(TAG, 'browser notifications not permitted: not shown', title);
      return false;
    }
    const shown = new Notification(title, { body: message });
    shown.onclick = () => {
      for (const handler of [...handlers]) handler({ title, message, data: { ...data } });
    };
    return true;
  },
  onNotificationOpened(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};
