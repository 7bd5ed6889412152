import * as SplashScreen from 'expo-splash-screen';
import { log } from '../../lib/log';
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';
export const launchScreen: LaunchScreen = {
  keepVisible: () => {
    SplashScreen.preventAutoHideAsync().catch((e) => log.warn('launchScreen', e));
  },
  hide: () => {
    SplashScreen.hideAsync().catch((e) => log.warn('launchScreen', e));
  },
};
