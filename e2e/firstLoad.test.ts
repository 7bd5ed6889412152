import type { Browser } from 'playwright-core';
import { expectSignInScreen, launchBrowser, READY_TIMEOUT_MS, WEB_URL } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** What the sign-in screen downloads on a fresh profile at this pixel density. */
async function firstLoad(deviceScaleFactor: number): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
  });
  context.setDefaultTimeout(READY_TIMEOUT_MS);
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  try {
    await page.goto(WEB_URL);
    await expectSignInScreen(page);
    // The eye of the password field is drawn as soon as the form is.
    await page.getByRole('button', { name: 'Показать пароль' }).locator('img').waitFor();
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  return requested;
}

describe('first load of the web build', () => {
  test.each([
    [1, ''],
    [2, '@2x'],
    [3, '@3x'],
  ])('a screen of scale %p gets the eye image drawn for it (%s)', async (scale, suffix) => {
    const eye = (await firstLoad(scale)).filter((p) => /\/hide_password\.[0-9a-f]+/.test(p));
    expect(eye).toEqual([expect.stringMatching(new RegExp(`\\.[0-9a-f]{32}${suffix}\\.png$`))]);
  });

  test('the page preloads every font it draws with, under the address the app asks for', async () => {
    const requested = await firstLoad(2);
    const fonts = new Set(requested.filter((p) => p.endsWith('.woff2')));
    const html = await (await fetch(WEB_URL)).text();
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.length).toBeGreaterThan(0);
    // A preload under another address than the one the app asks for would
    // be a wasted download beside a late one. (This server forbids caching,
    // so a font whose rule expo-font rebuilds is fetched again; a host that
    // lets hashed files be cached serves that from the cache.)
    expect([...fonts].sort()).toEqual([...preloaded].sort());
  });

  test('fonts arrive as WOFF2 subsets, no TrueType file', async () => {
    const fonts = (await firstLoad(2)).filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((p) => !p.endsWith('.woff2'))).toEqual([]);
  });
});
