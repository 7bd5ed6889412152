import { analytics } from './analytics';
import { backgroundTimer } from './backgroundTimer';
import { device } from './device';
import { launchScreen } from './launchScreen';
import { push } from './push';
import { secureStorage } from './secureStorage';
import { statusBar } from './statusBar';
import { storage } from './storage';
import type { Platform } from './types';

export type { Platform } from './types';

export const platform: Platform = {
  storage,
  secureStorage,
  device,
  launchScreen,
  statusBar,
  analytics,
  backgroundTimer,
  push,
};
