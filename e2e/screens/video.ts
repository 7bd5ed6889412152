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

/** The record viewer of the first own camera, on its preview with the play button. */
async function openViewer(page: Page) {
  await openCameras(page);
  await page.getByRole('button', { name: 'Смотреть запись', exact: true }).first().click();
  await page.getByRole('button', { name: 'Смотреть', exact: true }).waitFor();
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
  { name: 'watch-record', open: openViewer },
  {
    name: 'watch-record-fullscreen',
    async open(page) {
      await openViewer(page);
      await page.getByRole('button', { name: 'Смотреть', exact: true }).click();
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      await page.getByRole('button', { name: 'Во весь экран', exact: true }).click();
      await page.getByTestId('timeline').waitFor();
      await page.getByTestId('entering-overlay').waitFor({ state: 'detached' });
    },
  },
];
