import { createContext, useContext } from 'react';

/**
 * The start-up loading that a restored session runs before the tabs are
 * shown. It completes once the loading has started its calls, not when they
 * are answered.
 */
export type StartUpLoading = () => Promise<unknown>;

export const StartUpContext = createContext<StartUpLoading | null>(null);

export function useStartUpLoading(): StartUpLoading {
  const value = useContext(StartUpContext);
  if (!value) throw new Error('useStartUpLoading outside StartUpContext');
  return value;
}
