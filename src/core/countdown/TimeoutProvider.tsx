import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';
import { countdownReducer, initialCountdown, type CountdownState } from './countdown';
import { secondsLeft } from './endInstant';

export interface Countdown extends CountdownState {
  /** Counts down from `seconds`; a start while running only moves the end. */
  start(seconds: number): void;
  stop(): void;
}

const now = () => Date.now();

const TimeoutContext = createContext<Countdown | null>(null);

/**
 * The one countdown of the app (the pause before a confirmation code may be
 * asked for again). It lives above the navigators, so it keeps its value
 * while screens change. It keeps the instant at which it ends and recomputes
 * the seconds left from the clock on every tick and whenever the app comes
 * back to the foreground, so time spent in the background, where timers are
 * suspended or throttled, is counted all the same.
 */
export function TimeoutProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(countdownReducer, initialCountdown);
  const endAt = useRef<number | null>(null);
  // The count last dispatched, so a catch-up never counts a second twice.
  const shown = useRef(initialCountdown.seconds);

  // Brings the count in line with the clock: one step is the ordinary tick,
  // a larger gap (the app was in the background) is caught up at once.
  const sync = useCallback(() => {
    if (endAt.current === null) return;
    const left = secondsLeft(endAt.current, now());
    if (left === shown.current) return;
    if (left <= 0) {
      endAt.current = null;
      dispatch({ type: 'stop' });
    } else if (left === shown.current - 1) {
      dispatch({ type: 'decrement' });
    } else {
      dispatch({ type: 'start', seconds: left });
    }
    shown.current = left;
  }, []);

  // The ticks fall on the whole seconds before the end instant, so each one
  // changes the count; each tick schedules the next from the clock, so a
  // late tick does not shift the ones after it. One tick is pending at most.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const schedule = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    if (endAt.current === null) return;
    const untilNext = Math.max(0, (endAt.current - now()) % 1000) || 1000;
    pending.current = setTimeout(() => {
      pending.current = null;
      sync();
      schedule();
    }, untilNext);
  }, [sync]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      sync();
      schedule();
    });
    return () => {
      subscription.remove();
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    };
  }, [sync, schedule]);

  const start = useCallback(
    (seconds: number) => {
      const whole = Math.floor(seconds);
      endAt.current = whole > 0 ? now() + whole * 1000 : null;
      shown.current = Math.max(0, whole);
      dispatch({ type: 'start', seconds: whole });
      schedule();
    },
    [schedule],
  );
  const stop = useCallback(() => {
    endAt.current = null;
    shown.current = 0;
    dispatch({ type: 'stop' });
    schedule();
  }, [schedule]);

  const value = useMemo<Countdown>(() => ({ ...state, start, stop }), [state, start, stop]);
  return <TimeoutContext.Provider value={value}>{children}</TimeoutContext.Provider>;
}

export function useTimeout(): Countdown {
  const value = useContext(TimeoutContext);
  if (!value) throw new Error('useTimeout outside TimeoutProvider');
  return value;
}
