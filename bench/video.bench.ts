import { performance } from 'node:perf_hooks';
import { buildTickTable, deviceOffset, slotOf, SLOTS } from '../src/screens/video/timeline';
import type { BenchModule } from './types';

const DAY = 86400;
const QUOTA = 30 * DAY;

/** What the tick table would cost if every second of the span were read from the clock. */
function scanEverySecond(finishDate: number, quota: number): (number | null)[] {
  const slots: (number | null)[] = new Array<number | null>(SLOTS).fill(null);
  for (let n = finishDate - quota; n < finishDate; n += 1) {
    if ((n + deviceOffset(n)) % DAY !== 0) continue;
    const k = slotOf(n, finishDate, quota);
    if (k < SLOTS) slots[k] = n;
  }
  return slots;
}

function medianMs(runs: number, work: () => unknown): number {
  const times: number[] = [];
  let sink: unknown;
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    sink = work();
    times.push(performance.now() - started);
  }
  if (sink === undefined) throw new Error('nothing built');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The archive timeline's tick table for a 30-day quota, as built on each entry into fullscreen. */
const measure: BenchModule = async () => {
  // Opened mid-afternoon, so the span starts and ends off a midnight.
  const finishDate = Math.floor(new Date(2025, 2, 30, 15, 17, 23).getTime() / 1000);
  const fast = buildTickTable(finishDate, QUOTA);
  const slow = scanEverySecond(finishDate, QUOTA);
  if (JSON.stringify(fast) !== JSON.stringify(slow)) {
    throw new Error('the tick table differs from a scan of every second');
  }
  for (let i = 0; i < 50; i += 1) buildTickTable(finishDate, QUOTA);
  const tableMs = medianMs(201, () => buildTickTable(finishDate, QUOTA));
  const scanMs = medianMs(3, () => scanEverySecond(finishDate, QUOTA));
  return [
    {
      key: 'videoTickTableMs',
      label: 'tick table, 30-day quota (median)',
      value: Math.round(tableMs * 1000) / 1000,
      unit: 'ms',
    },
    {
      key: 'videoTickTableScanRatio',
      label: `tick table time / per-second scan time (${Math.round(scanMs)} ms, ${Math.round(
        scanMs / tableMs,
      )}× faster)`,
      value: Math.round((tableMs / scanMs) * 1e6) / 1e6,
      unit: '×',
    },
  ];
};

export default measure;
