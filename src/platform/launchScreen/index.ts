import { log } from '../../lib/log';
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

// A browser shows no launch image: there is nothing to keep or hide.
export const launchScreen: LaunchScreen = {
  keepVisible: () => log.info('launchScreen', 'no launch screen in a browser'),
  hide: () => undefined,
};
