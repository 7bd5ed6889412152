import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import type { BankService } from './types';

export type { BankService } from './types';

const VIEW = 'android.intent.action.VIEW';

export const bank: BankService = {
  async openBank(packageName, address) {
    if (Platform.OS !== 'android') {
      throw new Error('only Android starts an application by its package name');
    }
    // Rejects at once when no activity of that package takes the address;
    // otherwise completes when the subscriber comes back from the bank.
    await startActivityAsync(VIEW, { packageName, data: address });
  },
};
