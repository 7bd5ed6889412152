import { log } from '../../lib/log';
import type { AnalyticsService } from './types';

export type { ActivationOptions, AnalyticsService, EventParams } from './types';

// AppMetrica has no browser SDK: in a browser the events go to the developer
// log only, so that screen reporting can still be watched while developing.
export const analytics: AnalyticsService = {
  activate: () => log.info('analytics', 'no analytics SDK in a browser: events go to this log'),
  setUserProfileID: (id) => log.info('analytics', 'user profile', id ?? 'none'),
  reportEvent: (name, params = {}) => log.info('analytics', name, params),
};
