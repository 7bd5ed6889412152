import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from '../storage/types';

// The user record holds both tokens, so on phones it lives in the Keychain /
// Keystore rather than in plain storage.
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
