import type { ApiClient } from '../../core/api/types';
import { log } from '../../core/log';
import type { KeyValueStorage } from '../storage/types';
import type { PushService } from './types';

/** What the start-up push registration works with. */
export interface PushRegistrationDeps {
  api: ApiClient;
  push: PushService;
  storage: KeyValueStorage;
}

/**
 * The push registration every start-up loading starts without waiting.
 *
 * Subscribing the phone with the subscriber server (push token, permission,
 * the subscribe call) is not built yet. Until it is, this only says so in the
 * developer log: the phone is not subscribed and nothing is stored.
 */
export async function getFcmToken(_deps: PushRegistrationDeps): Promise<void> {
  log.info('push', 'push registration is not built yet: this phone is not subscribed');
}
