import type { AlertsService } from './types';

export type { AlertsService } from './types';

// react-native-web's Alert does nothing; the browser's own dialog is the
// system alert of the web.
export const alerts: AlertsService = {
  alert(title, message) {
    globalThis.alert(message ? `${title}\n\n${message}` : title);
  },
};
