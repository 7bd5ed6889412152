import { createContext, useCallback, useContext, useRef } from 'react';

/**
 * Starts fetching the code a sign-in leads to. The sign-in stack provides it;
 * without a provider it does nothing.
 */
export const SessionPrefetchContext = createContext<() => void>(() => undefined);

/**
 * A callback for the sign-in form's fields: the first call (the subscriber
 * has begun to type) starts the fetch, later calls do nothing.
 */
export function useSessionPrefetch(): () => void {
  const prefetch = useContext(SessionPrefetchContext);
  const started = useRef(false);
  return useCallback(() => {
    if (started.current) return;
    started.current = true;
    prefetch();
  }, [prefetch]);
}
