import { Linking } from 'react-native';
import { telUrl } from './telUrl';
import type { LinksService } from './types';

export type { LinksService } from './types';

export const links: LinksService = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  // iOS answers `canOpenURL("tel:…")` only for declared schemes, so the
  // dialer is asked directly and a refusal comes back as a rejection.
  dial: (phoneNumber) => Linking.openURL(telUrl(phoneNumber)),
};
