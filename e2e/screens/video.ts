import type { Page } from 'playwright-core';
import { tab } from '../helpers';
import type { ScreenEntry } from './types';

async function openServices(page: Page) {
  await tab(page, 'Услуги').click();
  await page.getByRole('button', { name: 'Видеонаблюдение', exact: true }).waitFor();
}

async function openCameras(page: Page) {
  await openServices(page);
  await page.getByRole('button', { name: 'Видеонаблюдение', exact: true }).click();
  await page.getByRole('button', { name: 'Смотреть запись', exact: true }).first().waitFor();
}

export const screens: ScreenEntry[] = [
  { name: 'services', open: openServices },
  { name: 'cameras-own', open: openCameras },
  {
    name: 'cameras-shared',
    async open(page) {
      await openCameras(page);
      await page.getByRole('tab', { name: 'Общие', exact: true }).click();
      await page.getByRole('button', { name: 'Смотреть запись', exact: true }).first().waitFor();
    },
  },
];
