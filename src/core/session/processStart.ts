import { APPMETRICA_API_KEY } from '../../config/settings';
import type { Platform } from '../../platform/types';
import { activateAnalytics } from '../analytics/activateAnalytics';

/**
 * What every process does once, right after the store exists and before the
 * root view is registered — also a process the phone starts only to deliver a
 * push message in the background, which never gets a root view.
 */
export function onProcessStart(
  platform: Platform,
  settings: { analyticsApiKey: string } = { analyticsApiKey: APPMETRICA_API_KEY },
): void {
  platform.launchScreen.keepVisible();
  // Push: the notification channel and the three message handlers go here.
  activateAnalytics(platform, settings.analyticsApiKey);
}
