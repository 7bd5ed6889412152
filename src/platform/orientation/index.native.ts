import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from '../../lib/log';
import type { OrientationService } from './types';

export type { OrientationService } from './types';

const TAG = 'orientation';

export const orientation: OrientationService = {
  async setLandscape(landscape) {
    try {
      await ScreenOrientation.lockAsync(
        landscape
          ? ScreenOrientation.OrientationLock.LANDSCAPE
          : ScreenOrientation.OrientationLock.PORTRAIT_UP,
      );
    } catch (e) {
      log.warn(TAG, 'orientation not changed', e);
    }
  },
};
