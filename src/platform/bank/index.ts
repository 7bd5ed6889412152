import type { BankService } from './types';

export type { BankService } from './types';

// A browser cannot start another application; the caller opens the https
// form of the address instead.
export const bank: BankService = {
  openBank: () => Promise.reject(new Error('a browser cannot start a bank application')),
};
