import type { PushMessage, PushMessageHandler, PushPermission, PushService } from './types';

export interface FakePush extends PushService {
  /** What the app asked of the service, in order ("requestPermission", "getToken", …). */
  readonly calls: string[];
  /** The permission the next requests answer with (default: authorised). */
  permission: PushPermission;
  /** The token `getToken` gives (default "fake-push-token"); null gives none. */
  token: string | null;
  /** Makes `getToken` reject, as when the service fails. */
  tokenFailure: Error | null;
  /** Deliver a message as if it arrived in the foreground / background / was opened. */
  deliverForeground(message: PushMessage): Promise<void>;
  deliverBackground(message: PushMessage): Promise<void>;
  open(message: PushMessage): Promise<void>;
  refreshToken(token: string): void;
}

export function createFakePush(): FakePush {
  const foreground = new Set<PushMessageHandler>();
  const opened = new Set<PushMessageHandler>();
  const refresh = new Set<(token: string) => void>();
  let background: PushMessageHandler | null = null;
  const calls: string[] = [];

  async function run(handlers: Iterable<PushMessageHandler>, message: PushMessage) {
    for (const handler of handlers) await handler(message);
  }

  const fake: FakePush = {
    supported: true,
    calls,
    permission: 'authorized',
    token: 'fake-push-token',
    tokenFailure: null,
    async requestPermission() {
      calls.push('requestPermission');
      return fake.permission;
    },
    async getToken() {
      calls.push('getToken');
      if (fake.tokenFailure) throw fake.tokenFailure;
      return fake.token;
    },
    onTokenRefresh(listener) {
      calls.push('onTokenRefresh');
      refresh.add(listener);
      return () => refresh.delete(listener);
    },
    onForegroundMessage(handler) {
      calls.push('onForegroundMessage');
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    setBackgroundMessageHandler(handler) {
      calls.push('setBackgroundMessageHandler');
      background = handler;
    },
    onNotificationOpened(handler) {
      calls.push('onNotificationOpened');
      opened.add(handler);
      return () => opened.delete(handler);
    },
    deliverForeground: (message) => run([...foreground], message),
    deliverBackground: (message) => run(background ? [background] : [], message),
    open: (message) => run([...opened], message),
    refreshToken(token) {
      for (const listener of [...refresh]) listener(token);
    },
  };
  return fake;
}
