import type { FilesService } from '../../platform/files/types';
import { fileNameOf } from '../../platform/files/types';
import type { LocalNotificationsService } from '../../platform/localNotifications/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import { log } from '../../lib/log';
import type { ApiClient, UserRecord } from '../api/types';
import { USER_STORAGE_KEY } from '../session/storageKeys';
import { parseUserRecord } from '../session/storedRecord';
import { isSameOrigin } from '../api/origin';
import { openDownloadsOnTap, PATH_KEY } from './openOnTap';
import { DOWNLOAD_CHANNEL, DOWNLOAD_COMPLETE, type DownloadOutcome } from './types';

const TAG = 'download';

export type DownloadOs = 'android' | 'ios' | 'web';

export interface DownloaderDeps {
  files: FilesService;
  notifications: Pick<LocalNotificationsService, 'post' | 'onNotificationOpened'>;
  /** Where the session keeps `userStorage`. */
  secureStorage: KeyValueStorage;
  /**
   * The one client: its base address is the server the token belongs to,
   * and its renewal is the app's only one (its installed session stores the
   * renewed record).
   */
  api: Pick<ApiClient, 'baseURL' | 'renewAfterRefusal'>;
  os: DownloadOs;
}

export interface DownloadRequest {
  /** Full address of the file. */
  address: string;
  /** File name without extension. */
  name: string;
  /** Extension without the dot ("pdf", "flv"). */
  type: string;
  /** "" or a path starting with "/" below the base folder. */
  subfolder?: string;
}

export interface Downloader {
  /**
   * Saves the file and announces it with a local notification. Callers need
   * not wait: the promise only tells tests how the download ended, and it
   * never rejects; every failure goes to the developer log.
   */
  downloadFile(request: DownloadRequest): Promise<DownloadOutcome>;
}

/** The path for `name` + `k`: k = 0 is the plain name, then "(1)", "(2)" … before the extension. */
export function candidatePath(folder: string, name: string, type: string, k: number): string {
  return `${folder}/${name}${k === 0 ? '' : `(${k})`}.${type}`;
}

const isOk = (status: number) => status >= 200 && status <= 299;

export function createDownloader({
  files,
  notifications,
  secureStorage,
  api,
  os,
}: DownloaderDeps): Downloader {
  /** Paths chosen by downloads still running: taken, though no file is there yet. */
  const reserved = new Set<string>();

  openDownloadsOnTap(files, notifications);

  async function isTaken(path: string): Promise<boolean> {
    try {
      return await files.exists(path);
    } catch (e) {
      log.warn(TAG, 'Check file exist error', e);
      return false;
    }
  }

  /** The first free path, reserved for this download before anything else can take it. */
  async function choosePath(folder: string, name: string, type: string): Promise<string> {
    for (let k = 0; ; k++) {
      const path = candidatePath(folder, name, type, k);
      if (reserved.has(path)) continue;
      const taken = await isTaken(path);
      // Another download may have reserved it while the check ran.
      if (taken || reserved.has(path)) continue;
      reserved.add(path);
      return path;
    }
  }

  async function readRecord(): Promise<UserRecord | null> {
    return parseUserRecord(await secureStorage.getItem(USER_STORAGE_KEY));
  }

  async function announce(path: string): Promise<void> {
    const fileName = fileNameOf(path);
    const data = { [PATH_KEY]: path };
    const shown = await notifications.post(
      os === 'android'
        ? { channelId: DOWNLOAD_CHANNEL, title: DOWNLOAD_COMPLETE, message: fileName, data }
        : { title: fileName, message: DOWNLOAD_COMPLETE, data },
    );
    if (!shown) log.info(TAG, `${fileName} saved; the phone shows no notification of it`);
  }

  async function discard(path: string) {
    try {
      await files.remove(path);
    } catch (e) {
      log.warn(TAG, 'a partial file could not be removed', e);
    }
  }

  async function run(request: DownloadRequest): Promise<DownloadOutcome> {
    const { address, name, type, subfolder = '' } = request;

    let record: UserRecord | null;
    try {
      record = await readRecord();
    } catch (e) {
      log.warn(TAG, 'the stored user record could not be read', e);
      return 'failed';
    }

    if (!(await files.requestWriteAccess())) return 'denied';

    const folder = files.baseFolder + subfolder;
    try {
      // A missing folder (the recordings' own, say) is made, not given up on.
      if (!(await isTaken(folder))) await files.makeFolder(folder);
    } catch (e) {
      log.warn(TAG, 'the target folder could not be made', e);
      return 'failed';
    }

    // The token is the server's: a file elsewhere is fetched without it.
    const sendToken = isSameOrigin(address, api.baseURL);
    const path = await choosePath(folder, name, type);
    try {
      let token = typeof record?.accessToken === 'string' ? record.accessToken : '';
      for (let attempt = 0; ; attempt++) {
        const headers: Record<string, string> = sendToken
          ? { Authorization: `Bearer ${token}` }
          : {};
        const { status } = await files.download(address, path, headers);
        if (isOk(status)) break;
        await discard(path);
        if (status === 401 && sendToken && attempt === 0) {
          try {
            // Through the client's renewal: a second renewal of our own while
            // its one is out would be refused, and that refusal signs out.
            token = await api.renewAfterRefusal(token);
          } catch (e) {
            log.warn(TAG, 'token renewal failed', e);
            return 'failed';
          }
          continue;
        }
        log.warn(TAG, `${address} answered ${status}: nothing saved`);
        return 'refused';
      }
    } catch (e) {
      log.warn(TAG, 'download failed', e);
      await discard(path);
      return 'failed';
    } finally {
      reserved.delete(path);
    }

    try {
      await announce(path);
    } catch (e) {
      log.warn(TAG, 'the download notification could not be posted', e);
    }
    return 'saved';
  }

  return {
    downloadFile(request) {
      return run(request).catch((e) => {
        log.warn(TAG, 'download failed', e);
        return 'failed' as const;
      });
    },
  };
}
