import fs from 'node:fs';
import { todayInMoscow } from './historySteps';
import type { Browser, Download, Page, Request } from 'playwright-core';
import type { CameraDetails } from '../src/core/api/contract';
import { endpoints, url } from '../src/core/api/endpoints';
import { FAULTS_PATH, type FaultRule } from '../server/faults';
import {
  API_URL,
  entryOf,
  expectSignInScreen,
  expectTabNavigator,
  fetchUserRecord,
  launchBrowser,
  screenshot,
  signIn,
  tab,
  waitUntil,
  withApp,
} from './helpers';

const v = endpoints.videoMonitoring;
/** The demo subscriber's first own camera: a week of archive, recordings allowed. */
const CAMERA = 101;

async function faults(rules: FaultRule[] | null): Promise<void> {
  const response = await fetch(API_URL + FAULTS_PATH, {
    method: rules ? 'PUT' : 'DELETE',
    headers: rules ? { 'Content-Type': 'application/json' } : {},
    body: rules ? JSON.stringify({ rules }) : undefined,
  });
  if (!response.ok) throw new Error(`fault control answered ${response.status}`);
}

/**
 * Signs in by storing a fresh server record, opens the first own camera from
 * the services tab and gives back its details as the viewer received them.
 */
async function openViewer(page: Page): Promise<CameraDetails> {
  const record = await fetchUserRecord();
  await expectSignInScreen(page);
  await page.evaluate((value) => {
    window.localStorage.setItem('secondLaunch', 'true');
    window.localStorage.setItem('userStorage', value);
  }, JSON.stringify(record));
  const details = page.waitForResponse(
    (response) => entryOf(response.request())?.endpoint === v.byId,
  );
  await page.reload();
  await expectTabNavigator(page);
  await tab(page, 'Услуги').click();
  await page.getByRole('button', { name: 'Видеонаблюдение', exact: true }).click();
  await page.getByRole('button', { name: 'Смотреть запись', exact: true }).first().click();
  await page.getByText('Просмотр записи', { exact: true }).waitFor();
  const body = (await (await details).json()) as { data: CameraDetails };
  expect(body.data.id).toBe(CAMERA);
  return body.data;
}

/** Resolves once the page's video element plays `pattern`'s stream with a picture. */
async function expectPlaying(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction((source) => {
    const video = document.querySelector('video');
    return (
      !!video &&
      new RegExp(source).test(video.currentSrc) &&
      video.readyState >= 2 &&
      video.currentTime > 0
    );
  }, pattern.source);
}

const archiveRequests = (requests: Request[]) =>
  requests.filter((r) => entryOf(r)?.endpoint === v.translationArchive);

/** The archive start a tap on tick k asks for, give or take the seconds the live stream ran on. */
function expectedFromDate(camera: CameraDetails, k: number, fromDate: number) {
  const finishDate = camera.finishDate ?? NaN;
  const lowest = Math.trunc(finishDate - camera.quota + ((k + 1) / 100) * camera.quota);
  expect(fromDate).toBeGreaterThanOrEqual(lowest);
  // The live stream is 12 s long, so the timeline grows by at most as much.
  expect(fromDate).toBeLessThanOrEqual(lowest + Math.ceil(((k + 1) / 100) * 12));
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('video monitoring', () => {
  it('the services tab leads to the cameras; previews arrive with the token; the tabs switch', () =>
    withApp(browser, async (page) => {
      const previews: { url: string; authorised: boolean; status?: number }[] = [];
      page.on('response', (response) => {
        const request = response.request();
        if (request.url().startsWith(API_URL) && /preview/.test(request.url())) {
          previews.push({
            url: request.url(),
            authorised: /^Bearer \S+$/.test(request.headers()['authorization'] ?? ''),
            status: response.status(),
          });
        }
      });
      await expectSignInScreen(page);
      await page.evaluate(() => window.localStorage.setItem('secondLaunch', 'true'));
      await signIn(page);
      await expectTabNavigator(page);

      await tab(page, 'Услуги').click();
      await page.getByRole('button', { name: 'Видеонаблюдение', exact: true }).click();
      await page.getByText('Доступные камеры', { exact: true }).waitFor();
      const watch = page.getByRole('button', { name: 'Смотреть запись', exact: true });
      await watch.first().waitFor();
      expect(await watch.count()).toBeGreaterThan(0);
      await page.waitForFunction(() =>
        Array.from(document.images).some((img) => img.src.startsWith('blob:') && img.complete),
      );
      expect(previews.length).toBeGreaterThan(0);
      expect(previews.every((p) => p.authorised && p.status === 200)).toBe(true);
      await screenshot(page, 'cameras-own');

      await page.getByRole('tab', { name: 'Общие', exact: true }).click();
      await watch.first().waitFor();
      await screenshot(page, 'cameras-shared');
    }));

  it('plays the camera, and a tap on the full-screen timeline plays the archive from there', () =>
    withApp(browser, async (page) => {
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      const camera = await openViewer(page);

      await page.getByRole('button', { name: 'Смотреть', exact: true }).click();
      await expectPlaying(page, /\/stream\/live\//);
      // The stream's address carries its own access, never the token.
      const live = requests.find((r) => /\/stream\/live\//.test(r.url()));
      expect(live?.url()).toMatch(/[?&]access=/);
      expect(live?.headers()['authorization']).toBeUndefined();
      await screenshot(page, 'watch-record-playing');

      await page.getByRole('button', { name: 'Во весь экран', exact: true }).click();
      await page.getByTestId('timeline').waitFor();
      await page.getByTestId('entering-overlay').waitFor({ state: 'detached' });
      await expect(tab(page, 'Услуги').count()).resolves.toBe(0);
      await screenshot(page, 'watch-record-fullscreen');

      const answered = page.waitForResponse(
        (r) => entryOf(r.request())?.endpoint === v.translationArchive,
      );
      await page.getByTestId('tick-49').click();
      await answered;
      const [seek] = archiveRequests(requests);
      const query = new URL(seek.url()).searchParams;
      expect(query.get('id')).toBe(String(CAMERA));
      expectedFromDate(camera, 49, Number(query.get('fromDate')));
      await expectPlaying(
        page,
        new RegExp(`/stream/archive/\\?fromDate=${query.get('fromDate')}&`),
      );

      await page.getByRole('button', { name: 'Назад', exact: true }).click();
      await page.getByRole('button', { name: 'Скачать', exact: true }).waitFor();
      await tab(page, 'Услуги').waitFor();
    }));

  it('a seek whose archive never answers shows the timeout panel after the wait limit', () =>
    withApp(browser, async (page) => {
      await openViewer(page);
      await page.getByRole('button', { name: 'Смотреть', exact: true }).click();
      await expectPlaying(page, /\/stream\/live\//);
      await page.getByRole('button', { name: 'Во весь экран', exact: true }).click();
      await page.getByTestId('timeline').waitFor();

      await faults([{ path: url.videoMonitoring.translationArchive, action: { kind: 'hang' } }]);
      try {
        await page.clock.install();
        await page.getByTestId('tick-20').click();
        await page.getByTestId('seek-spinner').waitFor();
        await page.clock.runFor(20_000);
        await expect(page.getByTestId('timeout-panel').count()).resolves.toBe(0);
        await page.clock.runFor(1_500);
        await page
          .getByText('Видеонаблюдение не доступно. Повторите попытку позже.', { exact: false })
          .waitFor();
        await page.getByTestId('back-black').waitFor();
        await expect(page.getByTestId('seek-spinner').count()).resolves.toBe(0);
        await screenshot(page, 'watch-record-timeout');
      } finally {
        await faults(null);
      }
    }));

  it("downloads the week's recordings, each under the week's name", () =>
    withApp(browser, async (page) => {
      await openViewer(page);
      await page.getByTestId('period-button').click();
      await page.getByRole('button', { name: 'Неделя', exact: true }).click();
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();

      const saved: Download[] = [];
      page.on('download', (download) => saved.push(download));
      const listing = page.waitForResponse((r) => entryOf(r.request())?.endpoint === v.download);
      await page.getByRole('button', { name: 'Скачать', exact: true }).click();
      const answer = await listing;
      expect(new URL(answer.url()).searchParams.get('interval')).toBe('week');
      const { data } = (await answer.json()) as { data: { arrayUrl: string[] } };
      expect(data.arrayUrl).toHaveLength(7);
      await waitUntil(() => saved.length === 7, 'seven downloads');

      // Named in the browser's zone (Moscow): today, then a week back.
      const moscow = (ms: number) => {
        const d = new Date(ms + 3 * 3600_000);
        return `${String(d.getUTCDate()).padStart(2, '0')}.${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
      };
      const name = `Запись_${moscow(Date.now())}-${moscow(Date.now() - 7 * 86400_000)}`;
      expect(saved.map((d) => d.suggestedFilename()).sort()).toEqual(
        [`${name}.flv`, ...[1, 2, 3, 4, 5, 6].map((k) => `${name}(${k}).flv`)].sort(),
      );
      const file = await saved[0].path();
      expect(fs.readFileSync(file).subarray(0, 3).toString('latin1')).toBe('FLV');
    }));

  it("downloads today's recordings of a custom range from the Moscow midnight, named by the Moscow day", () =>
    withApp(browser, async (page) => {
      await openViewer(page);
      await page.getByTestId('period-button').click();
      await page.getByRole('button', { name: 'Произвольный период', exact: true }).click();
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await page.getByRole('button', { name: /^Начало/ }).click();
      const today = todayInMoscow();
      await page.getByTestId(`calendar.day_${today}`).click();
      await page.getByTestId(`calendar.day_${today}`).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('calendar-card').waitFor({ state: 'detached' });

      const saved: Download[] = [];
      page.on('download', (download) => saved.push(download));
      const listing = page.waitForResponse((r) => entryOf(r.request())?.endpoint === v.download);
      await page.getByRole('button', { name: 'Скачать', exact: true }).click();
      const query = new URL((await listing).url()).searchParams;
      const midnight = Date.parse(`${today}T00:00:00+03:00`) / 1000;
      expect(Object.fromEntries(query.entries())).toEqual({
        fromInterval: String(midnight),
        toInterval: String(midnight + 86400),
        id: String(CAMERA),
      });
      await waitUntil(() => saved.length === 1, 'one download');
      const [, month, date] = today.split('-');
      expect(saved[0].suggestedFilename()).toBe(`Запись_${date}.${month}-${date}.${month}.flv`);
    }));
});
