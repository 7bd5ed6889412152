import type { AlertsService } from './types';

export interface FakeAlerts extends AlertsService {
  /** Every alert shown, in order. */
  readonly shown: { title: string; message?: string }[];
}

export function createFakeAlerts(): FakeAlerts {
  const shown: FakeAlerts['shown'] = [];
  return {
    shown,
    alert(title, message) {
      shown.push(message === undefined ? { title } : { title, message });
    },
  };
}
