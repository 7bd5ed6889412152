import type { LinksService } from './types';

export interface FakeLinks extends LinksService {
  /** Every address the app asked to open, dial addresses included, in order. */
  readonly opened: string[];
  /** Addresses `canOpen` answers yes for: any starting with one of these (default: http and https). */
  openablePrefixes: string[];
  /** Makes `dial` reject, as a phone without a dialer does. */
  dialFailure: Error | null;
}

export function createFakeLinks(): FakeLinks {
  const fake: FakeLinks = {
    opened: [],
    openablePrefixes: ['http://', 'https://'],
    dialFailure: null,
    async canOpen(url) {
      return fake.openablePrefixes.some((prefix) => url.startsWith(prefix));
    },
    async open(url) {
      fake.opened.push(url);
    },
    async dial(phoneNumber) {
      if (fake.dialFailure) throw fake.dialFailure;
      fake.opened.push(`tel:${phoneNumber.trim()}`);
    },
  };
  return fake;
}
