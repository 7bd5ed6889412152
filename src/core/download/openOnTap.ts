import { log } from '../../lib/log';
import type { FilesService } from '../../platform/files/types';
import type { LocalNotificationsService } from '../../platform/localNotifications/types';

const TAG = 'download';
/** The notification's data member that names the announced file. */
export const PATH_KEY = 'downloadPath';

const installed = new WeakSet<object>();

/**
 * One handler for the whole app: a tap on a download's notification opens
 * the file it announced, on every platform. Installed at process start, so
 * that a tap which starts the app is handled too; installing it again for the
 * same notifications changes nothing.
 */
export function openDownloadsOnTap(
  files: Pick<FilesService, 'open'>,
  notifications: Pick<LocalNotificationsService, 'onNotificationOpened'>,
): void {
  if (installed.has(notifications)) return;
  installed.add(notifications);
  notifications.onNotificationOpened(({ data }) => {
    const path = data[PATH_KEY];
    if (typeof path !== 'string' || !path) return;
    files.open(path).catch((e) => log.warn(TAG, 'the saved file could not be opened', e));
  });
}
