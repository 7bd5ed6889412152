import type { BackgroundTimer } from './types';

export type { BackgroundTimer } from './types';

// A browser keeps intervals of a hidden tab running (throttled to about once
// a second at worst, which a one-second countdown does not notice).
export const backgroundTimer: BackgroundTimer = {
  start(periodMs, tick) {
    const id = setInterval(tick, periodMs);
    return () => clearInterval(id);
  },
};
