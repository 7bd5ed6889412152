/**
 * Who may hide the app's chrome (the tab bar and the stack header).
 *
 * A full-screen state — the loader while a section loads, the record viewer in
 * full-screen mode — asks for the chrome to go away; the chrome reads whether
 * anybody currently asks. The request lives as long as the component that made
 * it stays mounted and its screen is focused, so a loader left running in a
 * background tab never hides the bar of the tab in front.
 *
 * - `ChromeVisibilityProvider` — mounted once, above the navigation container.
 * - `useChromeHidden(hidden, { header })` — called by whatever asks: hides the
 *   tab bar while `hidden`, and the header too unless `header: false`.
 * - `useIsChromeHidden()` — read by the tab bar: true while it must not be
 *   drawn (and take no room).
 * - `useIsHeaderHidden()` — read by the stack header: true while it must not
 *   be drawn.
 *
 * Without a provider (a component shown on its own, as in the gallery) a
 * request changes nothing and both readers say false.
 */
import { useScreenFocused } from '../../lib/useScreenFocused';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

interface HideRequest {
  header: boolean;
}

interface ChromeRequests {
  request(id: string, request: HideRequest): void;
  release(id: string): void;
}

interface ChromeState {
  tabBarHidden: boolean;
  headerHidden: boolean;
}

const RequestsContext = createContext<ChromeRequests | null>(null);
const StateContext = createContext<ChromeState>({ tabBarHidden: false, headerHidden: false });

export function ChromeVisibilityProvider({ children }: { children: ReactNode }) {
  const [requests, setRequests] = useState<ReadonlyMap<string, HideRequest>>(new Map());

  const request = useCallback((id: string, hide: HideRequest) => {
    setRequests((current) => {
      const existing = current.get(id);
      if (existing && existing.header === hide.header) return current;
      const next = new Map(current);
      next.set(id, hide);
      return next;
    });
  }, []);

  const release = useCallback((id: string) => {
    setRequests((current) => {
      if (!current.has(id)) return current;
      const next = new Map(current);
      next.delete(id);
      return next;
    });
  }, []);

  const actions = useMemo(() => ({ request, release }), [request, release]);
  const state = useMemo<ChromeState>(
    () => ({
      tabBarHidden: requests.size > 0,
      headerHidden: [...requests.values()].some((r) => r.header),
    }),
    [requests],
  );

  return (
    <RequestsContext.Provider value={actions}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </RequestsContext.Provider>
  );
}

/** Hides the tab bar (and, unless `header` is false, the header) while `hidden`. */
export function useChromeHidden(hidden = true, options: { header?: boolean } = {}): void {
  const requests = useContext(RequestsContext);
  const id = useId();
  const focused = useScreenFocused();
  const header = options.header ?? true;
  const active = hidden && focused;

  useEffect(() => {
    if (!requests) return;
    if (active) requests.request(id, { header });
    else requests.release(id);
  }, [requests, id, active, header]);

  useEffect(() => {
    if (!requests) return;
    return () => requests.release(id);
  }, [requests, id]);
}

/** True while the tab bar must not be drawn. */
export function useIsChromeHidden(): boolean {
  return useContext(StateContext).tabBarHidden;
}

/** True while the stack header must not be drawn. */
export function useIsHeaderHidden(): boolean {
  return useContext(StateContext).headerHidden;
}
