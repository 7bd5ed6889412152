// First load of the web build: what the browser downloads before the sign-in
// screen shows and how long that takes, each beside the floor app (the least
// an app of this stack ships) loaded alternately in the same run; and how
// long a sign-in takes to reach the home screen over a slow network.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoAccounts } from '../server/db/seed';
import type { BenchFigure, BenchModule } from './types';

const RUNS = 7;
// Every server call is held this long. The home screen waits for the whole
// start-up loading, whose longest chain is the history's three requests, each
// sent after the previous answer: with the sign-in that is four round trips,
// so the budget of "Войти" to home is 4 × 100 ms plus 300 ms of the app's own.
// The code of the signed-in app is fetched while the form is filled in, so it
// adds no wait of its own.
const ADDED_LATENCY_MS = 100;
const TIMEOUT_MS = 30_000;
const DEMO = demoAccounts[0];

/**
 * What "the home screen is there" means for the sign-in timing: the
 * subscriber's balance on the card, which the home screen draws once the
 * start-up loading has had every answer.
 */
const HOME_CONTENT: Shown = { selector: '[data-testid="card-balance"]', text: '₽', from: 'press' };

/** The sign-in screen (and the floor's screen) is there once its login field is. */
const SIGN_IN_FIELD: Shown = {
  selector: 'input[placeholder="Логин"]',
  text: '',
  from: 'navigation',
};

/** An element to time: the first one matching `selector` whose text holds `text`. */
interface Shown {
  selector: string;
  text: string;
  /** The clock starts at the navigation, or at the first press after `benchArmed`. */
  from: 'navigation' | 'press';
}

declare global {
  interface Window {
    benchArmed?: boolean;
    benchPressedAt?: number;
    benchShownAt?: number;
    benchLook?: () => void;
  }
}

/**
 * In the page, from the navigation or the press on: looks at every frame for
 * the element and notes, on the page's own clock, the frame in which it is
 * first drawn (a box, not hidden). A locator's wait polls ever less often,
 * up to half a second apart, and its gaps would be timed with the app.
 */
function watchShown({ selector, text, from }: Shown) {
  window.benchLook = () => {
    for (const element of Array.from(document.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect();
      if (
        (element.textContent ?? '').includes(text) &&
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ visibilityProperty: true })
      ) {
        window.benchShownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(() => window.benchLook?.());
  };
  if (from === 'navigation') {
    window.benchPressedAt = 0;
    requestAnimationFrame(() => window.benchLook?.());
    return;
  }
  window.addEventListener(
    'pointerdown',
    () => {
      if (!window.benchArmed || window.benchPressedAt !== undefined) return;
      window.benchPressedAt = performance.now();
      window.benchLook?.();
    },
    true,
  );
}

/** Milliseconds from the start of the watch to the element drawn. */
async function shownAfter(page: Page): Promise<number> {
  await page.waitForFunction(() => window.benchShownAt !== undefined, null, { polling: 'raf' });
  return page.evaluate(() =>
    Math.round((window.benchShownAt ?? NaN) - (window.benchPressedAt ?? NaN)),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ru-RU',
  });
  context.setDefaultTimeout(TIMEOUT_MS);
  return context;
}

/** Bytes of the fonts and images the sign-in screen loads. */
async function firstLoadBytes(browser: Browser, webUrl: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const bodies: Promise<{ type: string; url: string; size: number }>[] = [];
  page.on('response', (response) => {
    const request = response.request();
    const type = request.resourceType();
    bodies.push(
      response
        .body()
        .then((body) => ({ type, url: request.url(), size: body.length }))
        .catch(() => ({ type, url: request.url(), size: 0 })),
    );
  });
  await page.goto(webUrl);
  await page.getByPlaceholder('Логин').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(bodies);
  await context.close();

  const sum = (kind: (entry: { type: string; url: string }) => boolean) =>
    loaded.filter(kind).reduce((total, entry) => total + entry.size, 0);
  const isFont = (e: { type: string; url: string }) =>
    e.type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(e.url);
  const isImage = (e: { type: string; url: string }) =>
    e.type === 'image' || /\.(png|jpe?g|svg|webp)(\?|$)/.test(e.url);
  return { fonts: sum(isFont), images: sum(isImage) };
}

/** Gzip size of a built file, by the path the page fetched it under. */
function gzipOf(distDir: string, pathname: string): number {
  const file = path.join(distDir, pathname);
  return fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
}

/**
 * One load to the login field: the time it took, and the gzip JS the page had
 * asked for by then (the scripts fetched later, such as the signed-in app's,
 * are not part of what the first screen waits for).
 */
async function signInLoad(browser: Browser, url: string, distDir: string) {
  const context = await freshContext(browser);
  await context.addInitScript(watchShown, SIGN_IN_FIELD);
  const page = await context.newPage();
  await page.goto(url);
  const elapsed = await shownAfter(page);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(
        (entry) =>
          (entry as PerformanceResourceTiming).initiatorType === 'script' &&
          entry.startTime <= (window.benchShownAt ?? Infinity),
      )
      .map((entry) => new URL(entry.name).pathname),
  );
  await context.close();
  const jsGzip = scripts.reduce((total, script) => total + gzipOf(distDir, script), 0);
  return { elapsed, jsGzip };
}

/** The build's JS pieces that the page does not name, largest first (gzip). */
function lazyPieces(distDir: string): { name: string; size: number }[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const dir = '/_expo/static/js/web/';
  return fs
    .readdirSync(path.join(distDir, dir))
    .filter((file) => file.endsWith('.js') && !html.includes(`${dir}${file}`))
    .map((file) => ({
      name: file.replace(/-[0-9a-f]{32}\.js$/, ''),
      size: gzipOf(distDir, dir + file),
    }))
    .sort((a, b) => b.size - a.size);
}

async function timeToHome(browser: Browser, webUrl: string, apiUrl: string): Promise<number> {
  const context = await freshContext(browser);
  await context.route(`${apiUrl}/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ADDED_LATENCY_MS));
    await route.continue();
  });
  await context.addInitScript(watchShown, HOME_CONTENT);
  const page = await context.newPage();
  await page.goto(webUrl);
  // A later launch: the welcome tour is behind the subscriber.
  await page.evaluate(() => window.localStorage.setItem('secondLaunch', 'true'));
  await page.getByPlaceholder('Логин').fill(DEMO.login);
  await page.getByPlaceholder('Пароль').fill(DEMO.password);
  const press = page.getByRole('button', { name: 'Войти', exact: true });
  await press.waitFor({ state: 'visible' });
  await page.evaluate(() => {
    window.benchArmed = true;
  });
  await press.click();
  const elapsed = await shownAfter(page);
  await context.close();
  return elapsed;
}

const firstLoad: BenchModule = async ({
  distDir,
  webUrl,
  apiUrl,
  floorUrl,
  floorDir,
  launchBrowser,
}) => {
  const browser = await launchBrowser();
  try {
    const bytes = await firstLoadBytes(browser, webUrl);
    const app: { elapsed: number; jsGzip: number }[] = [];
    const floor: { elapsed: number; jsGzip: number }[] = [];
    const home: number[] = [];
    // Alternately, so that whatever else the machine does weighs on both alike.
    for (let i = 0; i < RUNS; i += 1) {
      floor.push(await signInLoad(browser, floorUrl, floorDir));
      app.push(await signInLoad(browser, webUrl, distDir));
      home.push(await timeToHome(browser, webUrl, apiUrl));
    }
    const figures: BenchFigure[] = [
      {
        key: 'web.firstLoadJsRatio',
        label: 'JS fetched before the sign-in field shows, gzip',
        value: kb(median(app.map((l) => l.jsGzip))),
        floor: kb(median(floor.map((l) => l.jsGzip))),
        unit: 'KB',
      },
      {
        key: 'web.signInVisibleRatio',
        label: `navigation to sign-in field visible, median of ${RUNS}`,
        value: median(app.map((l) => l.elapsed)),
        floor: median(floor.map((l) => l.elapsed)),
        unit: 'ms',
      },
      { key: 'web.fontKB', label: 'fonts of the first load', value: kb(bytes.fonts), unit: 'KB' },
      {
        key: 'web.imageKB',
        label: 'images of the first load',
        value: kb(bytes.images),
        unit: 'KB',
      },
      {
        key: 'web.signInToHomeMs',
        label: `"Войти" to home, +${ADDED_LATENCY_MS} ms per call, median of ${RUNS}`,
        value: median(home),
        unit: 'ms',
      },
      ...lazyPieces(distDir)
        .slice(0, 4)
        .map((piece) => ({
          key: `web.piece.${piece.name}`,
          label: `piece fetched on demand: ${piece.name}, gzip`,
          value: kb(piece.size),
          unit: 'KB',
        })),
    ];
    return figures;
  } finally {
    await browser.close();
  }
};

export default firstLoad;
