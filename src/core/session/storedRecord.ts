import type { UserRecord } from '../api/types';
import { log } from '../../lib/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import type { Platform } from '../../platform/types';
import { INSTALLATION_KEY, SECOND_LAUNCH_KEY, USER_STORAGE_KEY } from './storageKeys';

const TAG = 'session';

/** A record the app can enter a session with: one that carries an access token. */
export type SessionRecord = UserRecord & { accessToken: string };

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

export function hasAccessToken(record: UserRecord | null | undefined): record is SessionRecord {
  return typeof record?.accessToken === 'string' && record.accessToken !== '';
}

/**
 * The user record kept under `userStorage`. A storage that cannot be read
 * counts as no record (and is logged): a phone whose secure storage fails
 * starts signed out rather than not at all.
 */
export async function readStoredRecord(storage: KeyValueStorage): Promise<UserRecord | null> {
  try {
    return parseUserRecord(await storage.getItem(USER_STORAGE_KEY));
  } catch (e) {
    log.warn(TAG, 'stored user record unreadable', e);
    return null;
  }
}

/** A record a session can be restored from: it can be used and also renewed. */
export type RestorableRecord = SessionRecord & { refreshToken: string };

export function isRestorable(record: UserRecord | null | undefined): record is RestorableRecord {
  return (
    hasAccessToken(record) && typeof record.refreshToken === 'string' && record.refreshToken !== ''
  );
}

/**
 * A record left behind by an earlier installation is not this one's: the
 * Keychain keeps it across an uninstall while the plain storage is emptied.
 * An installation without its marker clears it, unless `secondLaunch` shows
 * the plain storage has lived through an update from before the marker.
 */
async function forgetEarlierInstallation(
  platform: Pick<Platform, 'storage' | 'secureStorage'>,
): Promise<void> {
  try {
    if ((await platform.storage.getItem(INSTALLATION_KEY)) !== null) return;
    if ((await platform.storage.getItem(SECOND_LAUNCH_KEY)) === null) {
      await platform.secureStorage.removeItem(USER_STORAGE_KEY);
    }
    await platform.storage.setItem(INSTALLATION_KEY, 'true');
  } catch (e) {
    log.warn(TAG, 'installation marker not checked', e);
  }
}

/**
 * The record to restore a session from at start, or null. A stored record
 * that lacks either token cannot carry a session (its first expired answer
 * could not be renewed), so it counts as none and is cleared by the
 * sign-in that follows.
 */
export async function readRecordAtStart(
  platform: Pick<Platform, 'storage' | 'secureStorage'>,
): Promise<RestorableRecord | null> {
  await forgetEarlierInstallation(platform);
  const record = await readStoredRecord(platform.secureStorage);
  if (record && !isRestorable(record)) log.warn(TAG, 'stored user record lacks its tokens');
  return isRestorable(record) ? record : null;
}
