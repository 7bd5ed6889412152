import type { AppUpdateService } from './types';

export interface FakeAppUpdate extends AppUpdateService {
  readonly started: boolean;
  /** Whether `applyUpdate` was called. */
  readonly applied: boolean;
  /** A newer build has finished installing and waits. */
  becomeReady(): void;
}

export function createFakeAppUpdate(): FakeAppUpdate {
  const listeners = new Set<() => void>();
  let started = false;
  let applied = false;
  let ready = false;
  return {
    get started() {
      return started;
    },
    get applied() {
      return applied;
    },
    start: () => {
      started = true;
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate: () => {
      applied = true;
    },
    becomeReady() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
  };
}
