import type { OrientationService } from './types';

export type { OrientationService } from './types';

// A page cannot turn the browser's window; a full-screen picture fills the
// window as it stands.
export const orientation: OrientationService = { setLandscape: async () => undefined };
