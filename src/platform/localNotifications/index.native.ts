import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { log } from '../../lib/log';
import { toOpened } from './toOpened';
import type { LocalNotificationsService } from './types';

export type { LocalNotificationsService } from './types';

const TAG = 'localNotifications';

// Without a handler a notification posted while the app is in front is
// dropped; the app's own notices (a finished download) should be seen.
let handlerSet = false;
function showWhileInFront(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export const localNotifications: LocalNotificationsService = {
  supported: true,
  async createChannel(id, name) {
    if (Platform.OS !== 'android') return false;
    const channel = await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    return channel !== null;
  },
  async post({ channelId, title, message, data }) {
    showWhileInFront();
    try {
      const permission = await Notifications.getPermissionsAsync();
      if (!permission.granted) {
        const asked = await Notifications.requestPermissionsAsync();
        if (!asked.granted) {
          log.info(TAG, 'notifications not permitted: nothing posted');
          return false;
        }
      }
      await Notifications.scheduleNotificationAsync({
        content: { title, body: message, data: data ?? {} },
        trigger: channelId && Platform.OS === 'android' ? { channelId } : null,
      });
      return true;
    } catch (error) {
      log.warn(TAG, 'posting failed', error);
      return false;
    }
  },
  onNotificationOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const { title, body, data } = response.notification.request.content;
      handler(toOpened(title, body, data));
    });
    return () => subscription.remove();
  },
};
