import type { UserRecord } from '../api/types';

/** The stored `userStorage` text as a record; anything unreadable counts as none. */
export function parseUserRecord(text: string | null): UserRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as UserRecord)
      : null;
  } catch {
    return null;
  }
}
