import type { NetworkService } from './types';

export interface FakeNetwork extends NetworkService {
  /** The device loses or regains its network. */
  set(offline: boolean): void;
}

export function createFakeNetwork(offline = false): FakeNetwork {
  const listeners = new Set<(offline: boolean) => void>();
  let now = offline;
  return {
    isOffline: () => now,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      now = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
