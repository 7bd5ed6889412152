import { log } from '../../lib/log';
import type { PushService } from './types';

export type { PushService } from './types';

const TAG = 'push';
const noop = () => {};

// A browser build is not registered with Firebase Cloud Messaging: it gets no
// token and no messages. Every entry says so instead of pretending.
export const push: PushService = {
  supported: false,
  // The page's own notification permission, read without prompting: with it
  // granted the registration still finds no token and says so.
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'notDetermined';
    if (Notification.permission === 'granted') return 'authorized';
    return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
  },
  async getToken() {
    log.info(TAG, 'a browser gets no push messages: no push token');
    return null;
  },
  onTokenRefresh() {
    return noop;
  },
  onForegroundMessage() {
    log.info(TAG, 'a browser gets no push messages: foreground handler not registered');
    return noop;
  },
  setBackgroundMessageHandler() {
    log.info(TAG, 'a browser gets no push messages: background handler not registered');
  },
  onNotificationOpened() {
    return noop;
  },
};
