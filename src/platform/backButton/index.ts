import type { BackButtonService } from './types';

export type { BackButtonService } from './types';

// A browser's back button is the history's, which the navigator's linking
// already follows; nothing here claims it.
export const backButton: BackButtonService = {
  onBack: () => () => undefined,
};
