import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from './types';

const ApiContext = createContext<ApiClient | null>(null);

/** Gives screens the one ApiClient (the app's, or a test's on a fake transport). */
export function ApiProvider({ api, children }: { api: ApiClient; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiClient {
  const value = useContext(ApiContext);
  if (!value) throw new Error('useApi outside ApiProvider');
  return value;
}
