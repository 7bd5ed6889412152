import type { KeyValueStorage } from './types';

export interface FakeStorage extends KeyValueStorage {
  readonly values: Map<string, string>;
  /** Makes every later call reject, to exercise storage failures. */
  failWith(error: Error | null): void;
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const values = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    values,
    failWith(error) {
      failure = error;
    },
    async getItem(key) {
      guard();
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      guard();
      values.set(key, value);
    },
    async removeItem(key) {
      guard();
      values.delete(key);
    },
  };
}
