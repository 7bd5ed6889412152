import { Linking } from 'react-native';
import { browserCanOpen } from './openable';
import { telUrl } from './telUrl';
import type { LinksService } from './types';

export type { LinksService } from './types';

export const links: LinksService = {
  async canOpen(url) {
    return browserCanOpen(url);
  },
  async open(url) {
    if (!browserCanOpen(url)) throw new Error('this address cannot be opened in a browser');
    // A new tab without a window.opener link back to the app.
    await Linking.openURL(url.trim());
  },
  async dial(phoneNumber) {
    if (!phoneNumber.trim()) throw new Error('no phone number');
    await Linking.openURL(telUrl(phoneNumber));
  },
};
