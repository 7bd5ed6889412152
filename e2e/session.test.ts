import type { Browser } from 'playwright-core';
import {
  API_URL,
  expectSignInScreen,
  expectTabNavigator,
  fetchUserRecord,
  launchBrowser,
  readStorage,
  recordApiRequests,
  waitForStorage,
  waitUntil,
  withApp,
} from './helpers';

// Start-up calls of a restored session, by path: each section loaded at
// start-up makes at least the call listed here.
const STARTUP_PATHS = [
  '/api/rest/users/',
  '/api/rest/notices/',
  '/api/rest/about-company/',
  '/api/rest/credentials-company/',
  '/api/rest/history-operations/',
  '/api/rest/payments/recommended-payment/',
  '/api/rest/payments/status-promise-payment/',
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('session at start-up', () => {
  it('shows the sign-in stack on a fresh profile and records the empty session', () =>
    withApp(browser, async (page) => {
      await expectSignInScreen(page);
      await waitForStorage(page, 'userStorage', '{}');
    }));

  it('restores a stored record: tab navigator after a reload, start-up calls carry its token', async () => {
    const record = await fetchUserRecord();
    await withApp(browser, async (page) => {
      await expectSignInScreen(page);
      await page.evaluate(
        (value) => window.localStorage.setItem('userStorage', value),
        JSON.stringify(record),
      );

      const requests = recordApiRequests(page);
      await page.reload();
      await expectTabNavigator(page);

      const paths = () => requests.map((r) => new URL(r.url()).pathname);
      await waitUntil(
        () => STARTUP_PATHS.every((p) => paths().includes(p)),
        `start-up calls (seen on ${API_URL}: ${paths().join(', ')})`,
      );
      const history = requests.find(
        (r) => new URL(r.url()).pathname === '/api/rest/history-operations/',
      );
      expect(new URL(history!.url()).searchParams.get('interval')).toBe('month');

      const unauthorised = requests
        .filter((r) => r.headers()['authorization'] !== `Bearer ${record.accessToken}`)
        .map(
          (r) => `${r.method()} ${r.url()}: ${r.headers()['authorization'] ?? 'no Authorization'}`,
        );
      expect(unauthorised).toEqual([]);
      // The restore stores the record again, whole.
      expect(JSON.parse((await readStorage(page, 'userStorage')) ?? 'null')).toEqual(record);
    });
  });

  it('treats a stored record without an access token as signed out', () =>
    withApp(browser, async (page) => {
      await expectSignInScreen(page);
      await page.evaluate(() =>
        window.localStorage.setItem('userStorage', JSON.stringify({ refreshToken: 'x' })),
      );
      const requests = recordApiRequests(page);
      await page.reload();
      await expectSignInScreen(page);
      await waitForStorage(page, 'userStorage', '{}');
      expect(requests.map((r) => r.url())).toEqual([]);
    }));
});
