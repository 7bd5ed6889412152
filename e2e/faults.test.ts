import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { SERVER_LOG } from './config';
import { createKit, type FaultScenario, type RunRecord } from './faults/kit';
import { launchBrowser } from './helpers';

// Every module in faults/scenarios/ adds its scenarios by exporting
// `scenarios: FaultScenario[]`; nothing else needs to change.
const scenarioDir = path.join(__dirname, 'faults', 'scenarios');
const groups = fs
  .readdirSync(scenarioDir)
  .filter((file) => file.endsWith('.ts'))
  .sort()
  .map((file) => ({
    file,
    scenarios: (require(path.join(scenarioDir, file)) as { scenarios: FaultScenario[] }).scenarios,
  }));

const run: RunRecord = { logLines: [], tokens: new Set(), pageErrors: [] };
let browser: Browser;
let session: ReturnType<typeof createKit>;

beforeAll(async () => {
  browser = await launchBrowser();
  session = createKit(browser, run);
});

afterAll(async () => {
  await browser?.close();
});

for (const group of groups) {
  describe(group.file.replace(/\.ts$/, ''), () => {
    for (const scenario of group.scenarios) {
      it(
        `${scenario.name}: sees ${scenario.sees}; keeps ${scenario.keeps}`,
        async () => {
          run.pageErrors.length = 0;
          let failed = true;
          try {
            await scenario.run(session.kit);
            expect(run.pageErrors).toEqual([]);
            failed = false;
          } finally {
            await session.finish(
              failed ? scenario.name.replace(/[^\p{L}\p{N}]+/gu, '-') : undefined,
            );
          }
        },
        scenario.timeoutMs ?? 60_000,
      );
    }
  });
}

describe('the whole run', () => {
  it("wrote no token into any log line, the browser's or the server's", () => {
    const lines = [
      ...run.logLines,
      ...(fs.existsSync(SERVER_LOG) ? fs.readFileSync(SERVER_LOG, 'utf8').split('\n') : []),
    ];
    expect(run.tokens.size).toBeGreaterThan(0);
    expect(run.logLines.length).toBeGreaterThan(0);
    const leaks = lines.filter((line) => [...run.tokens].some((token) => line.includes(token)));
    expect(leaks).toEqual([]);
  });
});
