import type { ActivationOptions, AnalyticsService, EventParams } from './types';

export interface ReportedEvent {
  name: string;
  params: EventParams;
}

export interface FakeAnalytics extends AnalyticsService {
  /** Everything the app asked for, in order. */
  readonly calls: (
    | { kind: 'activate'; apiKey: string; options: ActivationOptions }
    | { kind: 'setUserProfileID'; id: string | null }
    | ({ kind: 'reportEvent' } & ReportedEvent)
  )[];
  /** Only the reported events, in order. */
  readonly events: ReportedEvent[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const calls: FakeAnalytics['calls'] = [];
  const events: ReportedEvent[] = [];
  return {
    calls,
    events,
    activate(apiKey, options) {
      calls.push({ kind: 'activate', apiKey, options: { ...options } });
    },
    setUserProfileID(id) {
      calls.push({ kind: 'setUserProfileID', id });
    },
    reportEvent(name, params = {}) {
      const event = { name, params: { ...params } };
      events.push(event);
      calls.push({ kind: 'reportEvent', ...event });
    },
  };
}
