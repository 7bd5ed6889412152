import type { KeyValueStorage } from '../platform/storage/types';
import { log } from '../lib/log';

/** When the notifications screen was last opened: `{"latest":<ms>}`. */
export const LATEST_OPENING_NOTIFICATIONS_KEY = 'latestOpeningNotifications';

/** Marks now as the last opening of the notifications screen. A failed write is only logged. */
export async function register(storage: KeyValueStorage): Promise<void> {
  try {
    await storage.setItem(LATEST_OPENING_NOTIFICATIONS_KEY, JSON.stringify({ latest: Date.now() }));
  } catch (e) {
    log.warn('notifications', 'opening marker not written', e);
  }
}

/**
 * Whether a notice published at `publicationDate` (ms) came before the last
 * opening of the notifications screen. Without a marker nothing is read.
 * Rejects when the marker cannot be parsed; callers keep what they showed.
 */
export async function isRead(storage: KeyValueStorage, publicationDate: number): Promise<boolean> {
  const text = await storage.getItem(LATEST_OPENING_NOTIFICATIONS_KEY);
  const marker: unknown = JSON.parse(text ? text : '{}');
  if (typeof marker !== 'object' || marker === null) {
    throw new TypeError('opening marker is not a record');
  }
  const latest = (marker as { latest?: unknown }).latest;
  if (latest === undefined) return false;
  return Number(latest) > publicationDate;
}
