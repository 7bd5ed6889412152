import { Alert } from 'react-native';
import type { AlertsService } from './types';

export type { AlertsService } from './types';

export const alerts: AlertsService = {
  alert(title, message) {
    Alert.alert(title, message);
  },
};
