import { setStatusBarHidden } from 'expo-status-bar';
import type { StatusBarService } from './types';

export type { StatusBarService } from './types';
export const statusBar: StatusBarService = {
  setVisible: (visible) => setStatusBarHidden(!visible, 'fade'),
};
