import type { AppUpdateService } from './types';

export type { AppUpdateService } from './types';

// A phone app comes whole from the store: nothing waits to take over.
export const appUpdate: AppUpdateService = {
  start: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
};
