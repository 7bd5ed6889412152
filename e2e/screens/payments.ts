import type { Page } from 'playwright-core';
import type { ScreenEntry } from './types';

/** From the home screen to the pay screen, through the card's "Пополнить". */
export async function openPayFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Пополнить', exact: true }).click();
  await page.getByRole('tab', { name: 'Оплата', exact: true }).waitFor();
}

const providerFrame = (page: Page) => page.frameLocator('iframe[title="Оплата"]');

/** Starts a payment of `amount` through SberPay and waits for the provider's page. */
async function openProviderPage(page: Page, amount: string) {
  await openPayFromHome(page);
  await page.getByLabel('Платеж', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'СБЕР Pay', exact: true }).click();
  await providerFrame(page).getByRole('button', { name: 'Оплатить' }).waitFor();
}

export const screens: ScreenEntry[] = [
  { name: 'pay', open: openPayFromHome },
  {
    name: 'pay-promise-tab',
    async open(page) {
      await openPayFromHome(page);
      await page.getByRole('tab', { name: /Обещанный\s+платеж/ }).click();
      await page.getByRole('button', { name: 'Детали' }).click();
      await page.getByText('дней на сумму до', { exact: false }).waitFor();
    },
  },
  {
    name: 'pay-autopay-tab',
    async open(page) {
      await openPayFromHome(page);
      await page.getByRole('tab', { name: 'Автоплатеж', exact: true }).click();
      await page.getByRole('switch', { name: 'Тинькофф' }).waitFor();
    },
  },
  {
    name: 'pay-autopay-dialog',
    async open(page) {
      await openPayFromHome(page);
      await page.getByRole('tab', { name: 'Автоплатеж', exact: true }).click();
      await page.getByRole('switch', { name: 'Сбербанк' }).click();
      await page.getByRole('button', { name: 'Да', exact: true }).waitFor();
    },
  },
  {
    name: 'payment-page',
    open: (page) => openProviderPage(page, '10'),
  },
  {
    name: 'pay-result-success',
    async open(page) {
      await openProviderPage(page, '10');
      await providerFrame(page).getByRole('button', { name: 'Оплатить' }).click();
      await page.getByText('Платеж выполнен', { exact: true }).waitFor();
    },
  },
  {
    name: 'pay-result-fail',
    async open(page) {
      await openProviderPage(page, '10');
      await providerFrame(page).getByRole('button', { name: 'Отменить' }).click();
      await page.getByText('Платеж не выполнен', { exact: true }).waitFor();
    },
  },
  {
    // Petrova's promise payment is taken already.
    name: 'pay-promise-unavailable',
    account: 'petrova',
    async open(page) {
      await openPayFromHome(page);
      await page.getByRole('tab', { name: /Обещанный\s+платеж/ }).click();
      await page.getByText('К сожалению', { exact: false }).waitFor();
    },
  },
  {
    name: 'promise-pay-confirmation',
    async open(page) {
      await openPayFromHome(page);
      await page.getByRole('tab', { name: /Обещанный\s+платеж/ }).click();
      await page.getByRole('button', { name: 'Активировать', exact: true }).click();
      await page.getByRole('button', { name: 'Взять обещанный платеж' }).waitFor();
    },
  },
];
