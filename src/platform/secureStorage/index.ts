import { createLocalStorage } from '../storage/webStorage';

// A browser has no keychain; the record is kept in localStorage under its own
// key, as the phone keeps it in the Keychain / Keystore.
export const secureStorage = createLocalStorage();
