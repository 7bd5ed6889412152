import type { BackgroundTimer } from './types';

export interface FakeBackgroundTimer extends BackgroundTimer {
  /** How many timers are running now. */
  running(): number;
  /** How many timers were ever started. */
  started(): number;
}

/** Ticks on the global timers, so jest's fake timers drive it. */
export function createFakeBackgroundTimer(): FakeBackgroundTimer {
  let running = 0;
  let started = 0;
  return {
    running: () => running,
    started: () => started,
    start(periodMs, tick) {
      running += 1;
      started += 1;
      const id = setInterval(tick, periodMs);
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        running -= 1;
        clearInterval(id);
      };
    },
  };
}
