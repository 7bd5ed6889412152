import { createFakeAnalytics, type FakeAnalytics } from './analytics/fake';
import { createFakeBackgroundTimer, type FakeBackgroundTimer } from './backgroundTimer/fake';
import { createFakePush, type FakePush } from './push/fake';
import { createFakeStorage, type FakeStorage } from './storage/fake';
import type { Platform } from './types';

export interface FakePlatform extends Platform {
  storage: FakeStorage;
  secureStorage: FakeStorage;
  analytics: FakeAnalytics;
  backgroundTimer: FakeBackgroundTimer;
  push: FakePush;
  /** What the fakes were asked to do, in order, for assertions. */
  events: string[];
}

export function createFakePlatform(
  options: {
    storage?: Record<string, string>;
    secure?: Record<string, string>;
    osName?: string;
  } = {},
): FakePlatform {
  const events: string[] = [];
  return {
    events,
    storage: createFakeStorage(options.storage),
    secureStorage: createFakeStorage(options.secure),
    device: { osName: () => options.osName ?? 'Android' },
    launchScreen: {
      keepVisible: () => events.push('launchScreen.keepVisible'),
      hide: () => events.push('launchScreen.hide'),
    },
    statusBar: { setVisible: (visible) => events.push(`statusBar.visible=${visible}`) },
    analytics: createFakeAnalytics(),
    backgroundTimer: createFakeBackgroundTimer(),
    push: createFakePush(),
  };
}
