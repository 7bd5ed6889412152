import type { ChildProcess } from 'node:child_process';
import type http from 'node:http';

// jest runs globalSetup and globalTeardown in the same process, so the
// servers started by one are handed to the other through a global.
export interface E2eState {
  server: ChildProcess;
  web?: http.Server;
}

const KEY = '__razaduziE2e';

export function setState(state: E2eState): void {
  (globalThis as Record<string, unknown>)[KEY] = state;
}

export function getState(): E2eState | undefined {
  return (globalThis as Record<string, unknown>)[KEY] as E2eState | undefined;
}
