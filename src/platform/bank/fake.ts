import type { BankService } from './types';

export interface FakeBank extends BankService {
  /** Every application asked for, in order. */
  readonly opened: { packageName: string; address: string }[];
  /** Package names that are installed; every other one fails. */
  installed: Set<string>;
}

export function createFakeBank(installed: string[] = []): FakeBank {
  const opened: FakeBank['opened'] = [];
  const fake: FakeBank = {
    opened,
    installed: new Set(installed),
    async openBank(packageName, address) {
      opened.push({ packageName, address });
      if (!fake.installed.has(packageName)) throw new Error(`${packageName} is not installed`);
    },
  };
  return fake;
}
