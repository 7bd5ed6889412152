import { APPMETRICA_API_KEY } from '../config/settings';
import type { Platform } from '../platform/types';
import { activateAnalytics } from '../core/analytics/activateAnalytics';
import type { ApiClient } from '../core/api/types';
import { openDownloadsOnTap } from '../core/download/openOnTap';
import { createNotificationChannel } from '../core/push/channel';
import { registerPushHandlers } from '../core/push/statusReports';

/**
 * What every process does once, right after the store exists and before the
 * root view is registered — also a process the phone starts only to deliver a
 * push message in the background, which never gets a root view, so the push
 * handlers are registered here and not by a screen.
 */
export function onProcessStart(
  platform: Platform,
  api: ApiClient,
  settings: { analyticsApiKey: string } = { analyticsApiKey: APPMETRICA_API_KEY },
): void {
  platform.launchScreen.keepVisible();
  // The shells allow every orientation only so that the camera viewer can
  // turn to landscape; everything else is drawn for portrait.
  void platform.orientation.setLandscape(false);
  void createNotificationChannel(platform.localNotifications);
  openDownloadsOnTap(platform.files, platform.localNotifications);
  registerPushHandlers({ api, push: platform.push });
  activateAnalytics(platform, settings.analyticsApiKey);
}
