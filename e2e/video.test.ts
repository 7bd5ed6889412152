import type { Browser } from 'playwright-core';
import {
  API_URL,
  expectSignInScreen,
  expectTabNavigator,
  launchBrowser,
  screenshot,
  signIn,
  tab,
  withApp,
} from './helpers';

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
});
