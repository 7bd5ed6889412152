import RNBackgroundTimer from 'react-native-background-timer';
import type { BackgroundTimer } from './types';

export type { BackgroundTimer } from './types';

// The library's intervals keep running when the app is sent to the background,
// where the JS timers of the platform are suspended.
export const backgroundTimer: BackgroundTimer = {
  start(periodMs, tick) {
    const id = RNBackgroundTimer.setInterval(tick, periodMs);
    return () => RNBackgroundTimer.clearInterval(id);
  },
};
