import type { NetworkService } from './types';

export type { NetworkService } from './types';

// On phones the app learns of a lost network from its calls, which fail
// without an answer; it asks the system nothing.
export const network: NetworkService = {
  isOffline: () => false,
  onChange: () => () => undefined,
};
