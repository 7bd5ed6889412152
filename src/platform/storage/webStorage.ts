import type { KeyValueStorage } from './types';

// Keys are written to localStorage under exactly their own names, so a
// browser's storage holds the same keys and values that a phone does.
export function createLocalStorage(): KeyValueStorage {
  return {
    async getItem(key) {
      return globalThis.localStorage.getItem(key);
    },
    async setItem(key, value) {
      globalThis.localStorage.setItem(key, value);
    },
    async removeItem(key) {
      globalThis.localStorage.removeItem(key);
    },
  };
}
