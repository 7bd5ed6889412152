import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushPermission, PushService } from './types';

export type { PushService } from './types';

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function toMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

const messaging = () => getMessaging();

export const push: PushService = {
  supported: true,
  async requestPermission() {
    return toPermission(await requestPermission(messaging()));
  },
  async getToken() {
    const token = await getToken(messaging());
    return token ? token : null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
  onForegroundMessage(handler) {
    return onMessage(messaging(), (message) => handler(toMessage(message)));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), async (message) => {
      await handler(toMessage(message));
    });
  },
  onNotificationOpened(handler) {
    return onNotificationOpenedApp(messaging(), (message) => handler(toMessage(message)));
  },
};
