// Every screen of the app at three window sizes: a screenshot to look at, a
// check that nothing leaves the window or its frame sideways (and that no
// word is split by a line break), that every control is a target of at
// least 44×44, and axe with no serious or critical finding. Screens list
// themselves in e2e/screens/<feature>.ts.
import AxeBuilder from '@axe-core/playwright';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ScreenEntry } from './screens/types';
import { ARTIFACTS_DIR, READY_TIMEOUT_MS, WEB_URL } from './config';
import { demoAccounts } from '../server/db/seed';
import { colors } from '../src/ui/theme/colors';
import { expectSignInScreen, expectTabNavigator, fetchUserRecord, launchBrowser } from './helpers';

const SCREENS_DIR = path.join(__dirname, 'screens');
const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'screens');
const probe = fs.readFileSync(path.join(__dirname, 'layoutProbe.js'), 'utf8');

export const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
] as const;

// The contrast of the operator's own palette (the accent and the error red on
// white among it) is a brand decision recorded elsewhere: a contrast finding
// counts only when one of its two colours is not a palette colour, which
// means a colour made up on some screen (or a palette colour faded by an
// opacity).
const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };
function hex6(colour: string): string {
  const value = (NAMED[colour] ?? colour).toLowerCase();
  return /^#[0-9a-f]{3}$/.test(value)
    ? `#${[...value.slice(1)].map((c) => c + c).join('')}`
    : value;
}
const PALETTE = new Set(Object.values(colors).map(hex6));

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}
function offPalette(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    return [fgColor, bgColor].some((c) => c !== undefined && !PALETTE.has(hex6(c)));
  });
}

/** `types.ts` and helpers (files starting with "_") are not screen lists. */
function screenModules(): { feature: string; screens: ScreenEntry[] }[] {
  return fs
    .readdirSync(SCREENS_DIR)
    .filter((file) => file.endsWith('.ts') && file !== 'types.ts' && !file.startsWith('_'))
    .sort()
    .map((file) => ({
      feature: path.basename(file, '.ts'),
      screens: (require(path.join(SCREENS_DIR, file)) as { screens: ScreenEntry[] }).screens,
    }));
}

const modules = screenModules();

// Screens run side by side, a few pages at a time (E2E_SCREEN_PAGES, default
// 4): one page at a time would take minutes once every feature lists its
// screens. Concurrent tests may start before a beforeAll has finished, so the
// browser is launched by whichever visit comes first.
const PAGES_AT_ONCE = Math.max(1, Number(process.env.E2E_SCREEN_PAGES || 4));
const ENTRY_TIMEOUT_MS = 180_000;

let browser: Promise<Browser> | undefined;
const theBrowser = () => (browser ??= launchBrowser());

let open = 0;
const queue: (() => void)[] = [];

async function withPageSlot<T>(run: () => Promise<T>): Promise<T> {
  while (open >= PAGES_AT_ONCE) await new Promise<void>((resolve) => queue.push(resolve));
  open += 1;
  try {
    return await run();
  } finally {
    open -= 1;
    queue.shift()?.();
  }
}

beforeAll(() => {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
});

afterAll(async () => {
  await (await browser)?.close();
});

test('screen names are unique across features', () => {
  const names = modules.flatMap((m) => m.screens.map((s) => s.name));
  expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
});

/** The storage of an installation that was signed in and has seen the tour. */
async function signedInStorage(
  account: ScreenEntry['account'],
): Promise<Record<string, string> | undefined> {
  if (account === 'none') return undefined;
  const credentials = demoAccounts.find((a) => a.login === (account ?? 'demo'));
  if (!credentials) throw new Error(`no demo account ${account}`);
  const record = await fetchUserRecord(credentials);
  return { secondLaunch: 'true', userStorage: JSON.stringify(record) };
}

/**
 * Writes `storage` before the app's first script runs, once per context (the
 * page's own frames and later loads find it as the app left it). Playwright's
 * `storageState` does the same by loading a page of its own first, which
 * costs more than the rest of the context's start.
 */
async function seedStorage(context: BrowserContext, storage: Record<string, string>) {
  await context.addInitScript(
    (arg) => {
      if (window.top !== window || window.location.origin !== arg.origin) return;
      if (window.localStorage.getItem('secondLaunch') !== null) return;
      for (const key of Object.keys(arg.values)) window.localStorage.setItem(key, arg.values[key]);
    },
    { origin: WEB_URL, values: storage },
  );
}

/** True when every frame of the page is of the page's own origin. */
function framesOfOneOrigin(page: Page): boolean {
  const originOf = (address: string) => {
    try {
      return new URL(address).origin;
    } catch {
      return 'null';
    }
  };
  const own = originOf(page.url());
  return own !== 'null' && page.frames().every((frame) => originOf(frame.url()) === own);
}

async function axeFindings(page: Page): Promise<string[]> {
  // Passes are not needed, and leaving them out halves the time axe takes.
  // With frames of one origin only, axe runs in the page and reaches the
  // frames itself, in half the time of its frame-by-frame mode (which also
  // opens a page of its own to merge the results); a frame of another
  // origin needs that mode.
  const result = await new AxeBuilder({ page })
    .options({
      resultTypes: ['violations'],
    })
    .setLegacyMode(framesOfOneOrigin(page))
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter(offPalette) } : v))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `axe ${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .slice(0, 3)
          .map((n) => `${n.target.join(' ')}${contrastOf(n)}`)
          .join('; ')}`,
    );
}

function contrastOf(node: { any: { data?: unknown }[] }): string {
  const data = (node.any[0]?.data ?? {}) as ContrastData & { contrastRatio?: number };
  return data.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
}

type Size = (typeof SIZES)[number];

/** Opens the app fresh at one size, reaches the screen and answers what is wrong with it. */
function visit(entry: ScreenEntry, size: Size): Promise<string[]> {
  return withPageSlot(() => visitNow(entry, size));
}

async function visitNow(entry: ScreenEntry, size: Size): Promise<string[]> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  const storage = await signedInStorage(entry.account);
  const context = await (
    await theBrowser()
  ).newContext({
    viewport: size,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  if (storage) await seedStorage(context, storage);
  context.setDefaultTimeout(READY_TIMEOUT_MS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  const shot = path.join(SHOTS_DIR, `${entry.name}-${size.width}x${size.height}.png`);
  try {
    await page.goto(WEB_URL);
    if (entry.account === 'none') await expectSignInScreen(page);
    else await expectTabNavigator(page);
    await entry.open(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: shot });
    const { layout, targets } = (await page.evaluate(probe)) as {
      layout: string[];
      targets: string[];
    };
    return [
      ...layout,
      ...(entry.targetsExempt ? [] : targets),
      ...(await axeFindings(page)),
      ...errors,
    ];
  } catch (error) {
    await page.screenshot({ path: shot }).catch(() => undefined);
    return [`could not open: ${(error as Error).message.split('\n')[0]}`, ...errors];
  } finally {
    await context.close();
  }
}

const sizeName = (size: Size) => `${size.width}×${size.height}`;

// Each size of a screen is visited in a context of its own.
describe.each(modules)('$feature', ({ screens }) => {
  it.concurrent.each(screens)(
    '$name at ' + SIZES.map(sizeName).join(', '),
    async (entry) => {
      const found = await Promise.all(SIZES.map((size) => visit(entry, size)));
      const problems = found.flatMap((list, i) => list.map((p) => `${sizeName(SIZES[i])}: ${p}`));
      expect(problems).toEqual([]);
    },
    ENTRY_TIMEOUT_MS,
  );
});
