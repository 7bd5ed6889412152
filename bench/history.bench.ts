// A 10,000-operation history on the history tab: how long after the list's
// answer the first rows are drawn, and how many rows are ever mounted while
// the list is scrolled from top to bottom. The answer is the development
// server's own long history (its LONG_HISTORY_LOGIN switch), handed to the
// page in place of the server's answer so that any running server will do.
import { url } from '../src/core/api/endpoints';
import type { Browser, Page } from 'playwright-core';
import { longHistory } from '../server/db/history';
import { demoAccounts } from '../server/db/seed';
import type { BenchModule } from './types';

const RUNS = 3;
const COUNT = 10_000;
const HISTORY = url.operationsHistory.historyOperations;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function userRecord(apiUrl: string): Promise<unknown> {
  const { login, password } = demoAccounts[0];
  const response = await fetch(`${apiUrl}${url.authorization.signIn}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password, device: 'Android', companyId: 4 }),
  });
  return ((await response.json()) as { data: unknown }).data;
}

declare global {
  interface Window {
    benchFirstRowAt?: number;
    benchWatching?: boolean;
  }
}

/** Notes in the page the moment a history row appears while watching. */
function watchRows() {
  new MutationObserver(() => {
    if (window.benchWatching && window.benchFirstRowAt === undefined) {
      if (document.querySelector('[data-testid="history-row"]')) {
        window.benchFirstRowAt = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function oneRun(
  browser: Browser,
  webUrl: string,
  apiUrl: string,
  body: string,
): Promise<{ drawMs: number; mounted: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  await context.addInitScript(
    ({ record }) => {
      window.localStorage.setItem('secondLaunch', 'true');
      window.localStorage.setItem('userStorage', record);
    },
    { record: JSON.stringify(await userRecord(apiUrl)) },
  );
  await context.addInitScript(watchRows);
  await context.route(`${apiUrl}${HISTORY}**`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body,
    });
  });
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    await page.getByRole('tab', { name: 'История', exact: true }).click();
    await page.getByText('История операций', { exact: true }).waitFor();
    await page.evaluate(() => {
      performance.clearResourceTimings();
      window.benchFirstRowAt = undefined;
      window.benchWatching = true;
    });
    // "Год" asks for the long list again; the rows come back once it arrives.
    await page.getByRole('button', { name: /^Выбрать период: / }).click();
    await page.getByRole('button', { name: 'Год', exact: true }).click();
    await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await page.waitForFunction(() => window.benchFirstRowAt !== undefined, null, {
      timeout: 30_000,
    });
    const drawMs = await page.evaluate((path) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path)) as PerformanceResourceTiming[];
      const answeredAt = Math.max(...answers.map((entry) => entry.responseEnd));
      return (window.benchFirstRowAt ?? NaN) - answeredAt;
    }, HISTORY);
    return { drawMs, mounted: await mostRowsMounted(page) };
  } finally {
    await context.close();
  }
}

/** Scrolls the list a long way down in steps, counting the rows mounted at each stop. */
async function mostRowsMounted(page: Page): Promise<number> {
  const list = page.getByTestId('history-list').filter({ visible: true });
  const count = () => page.locator('[data-testid="history-row"]').count();
  let most = await count();
  for (let step = 0; step < 40; step += 1) {
    await list.evaluate((node) => node.scrollBy(0, 3000));
    await page.waitForTimeout(100);
    most = Math.max(most, await count());
  }
  return most;
}

const history: BenchModule = async ({ webUrl, apiUrl, launchBrowser }) => {
  const body = JSON.stringify({ data: longHistory(Math.floor(Date.now() / 1000), COUNT) });
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, webUrl, apiUrl, body));
    return [
      {
        key: 'history.firstRowsMs',
        label: `history: first rows of ${COUNT} operations after the answer (median of ${RUNS})`,
        value: median(runs.map((r) => r.drawMs)),
        unit: 'ms',
      },
      {
        key: 'history.rowsMounted',
        label: `history: most rows mounted while scrolling ${COUNT} operations`,
        value: Math.max(...runs.map((r) => r.mounted)),
        unit: 'rows',
      },
    ];
  } finally {
    await browser.close();
  }
};

export default history;
