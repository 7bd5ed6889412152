import type { Page } from 'playwright-core';
import { tab } from '../helpers';
import type { ScreenEntry } from './types';

async function openContacts(page: Page) {
  await tab(page, 'Контакты').click();
  await page.getByText('Позвонить в тех. поддержку').waitFor();
}

// The demo server always has the company's credentials, so the panel's
// "not available" text is left to the component tests.
export const screens: ScreenEntry[] = [
  { name: 'support', open: openContacts },
  {
    name: 'support-expanded',
    async open(page) {
      await openContacts(page);
      await page.getByRole('button', { name: 'Развернуть' }).click();
      await page.getByRole('button', { name: 'Скачать', exact: true }).waitFor();
    },
  },
];
