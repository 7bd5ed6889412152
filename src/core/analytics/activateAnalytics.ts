import type { Platform } from '../../platform/types';
import { log } from '../../lib/log';

// AppMetrica keys are UUIDs. A build made without a real key must not hand
// the SDK a malformed one (it rejects the activation natively); such a build
// simply reports nothing.
const API_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Once, at process start: activate the SDK and report the user as anonymous. */
export function activateAnalytics(platform: Pick<Platform, 'analytics'>, apiKey: string): void {
  if (!API_KEY.test(apiKey)) {
    log.warn('analytics', 'the analytics API key setting is not a valid key: analytics is off');
    return;
  }
  platform.analytics.activate(apiKey, { firstActivationAsUpdate: true });
  platform.analytics.setUserProfileID(null);
}
