import { log } from '../../lib/log';
import type { LinksService } from '../../platform/links/types';

/**
 * Opens an address outside the app when the phone has something for it;
 * otherwise, and when opening fails, only the developer log hears of it.
 */
export async function openUrl(links: LinksService, address: unknown): Promise<void> {
  try {
    if (typeof address !== 'string' || !address || !(await links.canOpen(address))) {
      log.warn('openUrl', 'error', address);
      return;
    }
    await links.open(address);
  } catch (e) {
    log.warn('openUrl', 'error', e);
  }
}
