import type { Page } from 'playwright-core';
import type { ScreenEntry } from './types';

async function openHome(page: Page) {
  await page.getByTestId('card-balance').filter({ hasText: '₽' }).waitFor();
  await page
    .getByText(/^БРИСКО /)
    .first()
    .waitFor();
}

export const screens: ScreenEntry[] = [
  { name: 'home', open: openHome },
  {
    name: 'home-petrova',
    account: 'petrova',
    open: openHome,
  },
  {
    name: 'home-sign-out-dialog',
    async open(page) {
      await openHome(page);
      await page.getByRole('button', { name: 'Выйти' }).click();
      await page.getByText('Вы действительно хотите выйти из учетной записи?').waitFor();
    },
  },
  {
    name: 'notifications',
    async open(page) {
      await openHome(page);
      await page.getByRole('button', { name: 'Уведомления' }).click();
      await page.getByText('Плановые работы').waitFor();
    },
  },
];
