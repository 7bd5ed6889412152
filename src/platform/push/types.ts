/** The user's answer to the notification permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** Authorised and provisional both let notifications through. */
export function isPushPermitted(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

/** A push message as the handlers receive it; the server's notice `id` is in `data`. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;
export type Unsubscribe = () => void;

/**
 * The phone's push-messaging service (Firebase Cloud Messaging on phones).
 * Handlers are registered once at process start; the background handler must
 * be registered before the root view, since the phone may start a process for
 * a message alone.
 */
export interface PushService {
  /** Whether this platform delivers push messages at all. */
  readonly supported: boolean;
  requestPermission(): Promise<PushPermission>;
  /** The phone's push token; null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A message received while the app is in the foreground. */
  onForegroundMessage(handler: PushMessageHandler): Unsubscribe;
  /** A message received while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** The user opened a notification while the app ran in the background. */
  onNotificationOpened(handler: PushMessageHandler): Unsubscribe;
}
