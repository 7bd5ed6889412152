import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the pull-to-refresh spinner turns, whatever the requests do. */
export const REFRESH_SPINNER_MS = 2000;

/**
 * The spinner of a pull: `start` runs the reloads and keeps `refreshing` on
 * for a fixed time. The reads land in the store on their own, and a failed
 * one keeps what is shown, so the spinner does not wait for them. A pull
 * during the spinner reloads again and restarts the time.
 */
export function useRefreshSpinner(reload: () => void): { refreshing: boolean; start(): void } {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const start = useCallback(() => {
    setRefreshing(true);
    reload();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_SPINNER_MS);
  }, [reload]);

  return { refreshing, start };
}
