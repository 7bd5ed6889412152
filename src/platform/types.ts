import type { AnalyticsService } from './analytics/types';
import type { BackgroundTimer } from './backgroundTimer/types';
import type { DeviceInfo } from './device/types';
import type { LaunchScreen } from './launchScreen/types';
import type { PushService } from './push/types';
import type { StatusBarService } from './statusBar/types';
import type { KeyValueStorage } from './storage/types';

/**
 * Every phone service the logic reaches. The app builds one from the
 * platform's own implementations (`./index`), tests from the fakes (`./fake`).
 * A service is added here together with its web, native and fake variants.
 */
export interface Platform {
  storage: KeyValueStorage;
  /** Holds the user record (both tokens) — Keychain / Keystore on phones. */
  secureStorage: KeyValueStorage;
  device: DeviceInfo;
  launchScreen: LaunchScreen;
  statusBar: StatusBarService;
  /** Usage analytics (AppMetrica): screen events. */
  analytics: AnalyticsService;
  /** Keeps ticking while the app is in the background (the countdown). */
  backgroundTimer: BackgroundTimer;
  /** Push messages (Firebase Cloud Messaging on phones; none in a browser). */
  push: PushService;
}
