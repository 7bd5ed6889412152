import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

const TICK_MS = 1000;

/**
 * Calls `tick` once a second while `running`. The ticks are counted from the
 * clock, not from the timer's callbacks: a phone suspends timers in the
 * background, and the seconds spent there are caught up at the next tick or
 * when the app comes back, so the wait limit holds either way.
 */
export function useWaitTimer(running: boolean, tick: () => void): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });

  useEffect(() => {
    if (!running) return;
    const started = Date.now();
    let sent = 0;
    const catchUp = () => {
      // A callback a few milliseconds early still counts its second.
      const due = Math.floor((Date.now() - started + TICK_MS / 20) / TICK_MS);
      while (sent < due) {
        sent += 1;
        latest.current();
      }
    };
    const timer = setInterval(catchUp, TICK_MS);
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') catchUp();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [running]);
}
