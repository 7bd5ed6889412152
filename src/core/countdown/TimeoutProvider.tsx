import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { countdownReducer, initialCountdown, type CountdownState } from './countdown';

const TICK_MS = 1000;

export interface Countdown extends CountdownState {
  /** Starts counting down from `seconds`; while running, only the count changes. */
  start(seconds: number): void;
  stop(): void;
}

const TimeoutContext = createContext<Countdown | null>(null);

/**
 * The one countdown of the app (the pause before a confirmation code may be
 * asked for again). It lives above the navigators and ticks on the background
 * timer, so it keeps counting while screens change or the app is hidden.
 */
export function TimeoutProvider({ children }: { children: ReactNode }) {
  const { backgroundTimer } = usePlatform();
  const [state, dispatch] = useReducer(countdownReducer, initialCountdown);

  // Only a change of isActive starts or stops the timer: a new "start" while
  // running keeps the same timer and rhythm. Running always means seconds > 0.
  useEffect(() => {
    if (!state.isActive) return undefined;
    return backgroundTimer.start(TICK_MS, () => dispatch({ type: 'decrement' }));
  }, [state.isActive, backgroundTimer]);

  const value = useMemo<Countdown>(
    () => ({
      ...state,
      start: (seconds) => dispatch({ type: 'start', seconds }),
      stop: () => dispatch({ type: 'stop' }),
    }),
    [state],
  );
  return <TimeoutContext.Provider value={value}>{children}</TimeoutContext.Provider>;
}

export function useTimeout(): Countdown {
  const value = useContext(TimeoutContext);
  if (!value) throw new Error('useTimeout outside TimeoutProvider');
  return value;
}
