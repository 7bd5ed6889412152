// `npm run bench`: builds the production web bundle for a local development
// server, serves both, and runs every `bench/*.bench.ts` module against them.
// Each figure is printed beside its budget from bench/budgets.json; a figure
// over budget is marked, never fails the run (this is a measurement, not a
// test). BENCH_API_PORT and BENCH_WEB_PORT move the two servers (default 8113
// and 8114), so that several checkouts can measure side by side.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../scripts/chromium';
import { killNow, portOpen, spawnNode, stopProcess, waitForPort } from '../e2e/processes';
import { startStaticServer } from '../e2e/staticServer';
import { longHistoryAccount } from './accounts';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const root = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const apiPort = Number(process.env.BENCH_API_PORT || 8113);
const webPort = Number(process.env.BENCH_WEB_PORT || 8114);
const apiUrl = `http://${HOST}:${apiPort}`;
const webUrl = `http://${HOST}:${webPort}`;

function benchModules(): string[] {
  const only = process.argv.slice(2);
  return fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort()
    .map((file) => path.join(__dirname, file));
}

function readBudgets(): Record<string, number> {
  const file = path.join(__dirname, 'budgets.json');
  return fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>)
    : {};
}

function build(): void {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/build-web.js'), '--server-url', apiUrl],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}

function format(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function report(figures: BenchFigure[], budgets: Record<string, number>): void {
  const rows = figures.map((f) => {
    const budget = budgets[f.key];
    const verdict = budget === undefined ? 'no budget' : f.value <= budget ? 'ok' : 'OVER';
    return [
      f.label,
      `${format(f.value)} ${f.unit}`,
      budget === undefined ? '-' : `${format(budget)} ${f.unit}`,
      verdict,
    ];
  });
  const header = ['figure', 'value', 'budget', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  for (const port of [apiPort, webPort]) {
    if (await portOpen(HOST, port))
      throw new Error(`port ${port} is in use (set BENCH_API_PORT / BENCH_WEB_PORT)`);
  }
  console.log(`bench: building the web bundle for ${apiUrl}`);
  build();

  const server = spawnNode(
    [require.resolve('tsx/cli'), 'server/main.ts'],
    {
      PORT: String(apiPort),
      HOST,
      DB_PATH: ':memory:',
      LONG_HISTORY_LOGIN: longHistoryAccount.login,
    },
    root,
  );
  process.once('exit', () => killNow(server));
  const web = await startStaticServer(path.join(root, 'dist'), HOST, webPort);
  const figures: BenchFigure[] = [];
  const failures: string[] = [];
  try {
    await waitForPort(HOST, apiPort, 30_000, server);
    const context: BenchContext = { root, webUrl, apiUrl, launchBrowser: launchChromium };
    for (const file of benchModules()) {
      const name = path.basename(file);
      try {
        const run = (require(file) as { default: BenchModule }).default;
        figures.push(...(await run(context)));
      } catch (error) {
        failures.push(`${name}: ${(error as Error).stack ?? String(error)}`);
      }
    }
  } finally {
    web.closeAllConnections();
    web.close();
    await stopProcess(server);
  }
  console.log('');
  report(figures, readBudgets());
  for (const failure of failures) console.log(`\nbench module failed: ${failure}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
