import type { NetworkService } from './types';

export type { NetworkService } from './types';

// A browser knows when the computer or phone has no network at all; a
// network without the internet still counts as online here, and the calls
// themselves tell that case.
export const network: NetworkService = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onChange(listener) {
    const offline = () => listener(true);
    const online = () => listener(false);
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  },
};
