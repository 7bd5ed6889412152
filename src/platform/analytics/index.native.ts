import AppMetrica from '@appmetrica/react-native-analytics';
import { log } from '../../lib/log';
import type { AnalyticsService } from './types';

export type { ActivationOptions, AnalyticsService, EventParams } from './types';

// Analytics must never take the app down: an SDK that is missing from the
// build (Expo Go, a broken link step) throws on every call, so each call is
// guarded and the failure goes to the developer log instead.
function guarded(operation: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log.warn('analytics', `${operation} failed`, error);
  }
}

export const analytics: AnalyticsService = {
  activate: (apiKey, options) =>
    guarded('activate', () =>
      AppMetrica.activate({ apiKey, firstActivationAsUpdate: options.firstActivationAsUpdate }),
    ),
  setUserProfileID: (id) =>
    guarded('setUserProfileID', () => AppMetrica.setUserProfileID(id ?? undefined)),
  reportEvent: (name, params = {}) =>
    guarded('reportEvent', () => AppMetrica.reportEvent(name, params)),
};
