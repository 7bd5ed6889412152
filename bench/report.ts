import type { BenchFigure } from './types';

export type Verdict = 'ok' | 'OVER' | 'no budget' | 'no floor';

/** One printed row: the floor's value, the app's, their ratio, the budget and the verdict. */
export interface ReportRow {
  label: string;
  floor: string;
  app: string;
  ratio: string;
  budget: string;
  verdict: Verdict;
}

function format(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * A figure against its budget. A figure measured beside the floor is judged
 * by its ratio to the floor (budget 1.1 = at most 10 % above the floor); one
 * without a floor by its value. A floor of zero or less gives no ratio.
 */
export function judge(figure: BenchFigure, budget: number | undefined): ReportRow {
  const app = `${format(figure.value)} ${figure.unit}`;
  if (figure.floor === undefined) {
    return {
      label: figure.label,
      floor: '-',
      app,
      ratio: '-',
      budget: budget === undefined ? '-' : `${format(budget)} ${figure.unit}`,
      verdict: budget === undefined ? 'no budget' : figure.value <= budget ? 'ok' : 'OVER',
    };
  }
  const ratio = figure.floor > 0 ? figure.value / figure.floor : undefined;
  return {
    label: figure.label,
    floor: `${format(figure.floor)} ${figure.unit}`,
    app,
    ratio: ratio === undefined ? '-' : `${ratio.toFixed(2)} ×`,
    budget: budget === undefined ? '-' : `≤ ${budget.toFixed(2)} ×`,
    verdict:
      ratio === undefined
        ? 'no floor'
        : budget === undefined
          ? 'no budget'
          : // Rounded as printed, so that a row never reads "1.10 × ≤ 1.10 ×  OVER".
            Number(ratio.toFixed(2)) <= budget
            ? 'ok'
            : 'OVER',
  };
}

/** The table `npm run bench` prints. */
export function reportTable(figures: BenchFigure[], budgets: Record<string, number>): string {
  const header = ['figure', 'floor', 'app', 'ratio', 'budget', ''];
  const rows = figures.map((figure) => {
    const row = judge(figure, budgets[figure.key]);
    return [row.label, row.floor, row.app, row.ratio, row.budget, row.verdict];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [header, ...rows].map(line).join('\n');
}
