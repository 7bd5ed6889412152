// How a run is told: one line per entry, a summary, and the JSON report for
// a CI step. Whatever an answer echoed back, the password and the tokens
// never leave in either.
import { endpointList } from '../../src/core/api/endpoints';
import { type Report } from './run';

const order = new Map(endpointList.map(({ group, name }, index) => [`${group}.${name}`, index]));

/** Every secret replaced by "***", longest first so that none shows in part. */
export function redact(text: string, secrets: ReadonlySet<string>): string {
  let out = text;
  for (const secret of [...secrets].filter(Boolean).sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join('***');
  }
  return out;
}

/** 0 only when every checked entry passed and the run was not cut short. */
export function exitCodeOf(report: Report): number {
  return report.stopped || report.results.some((result) => !result.ok) ? 1 : 0;
}

export function linesOf(report: Report): string[] {
  const width = Math.max(0, ...[...report.results, ...report.skipped].map((r) => r.path.length));
  const head = (mark: string, r: { method: string; path: string; endpoint: string }) =>
    `${mark.padEnd(4)} ${r.method.padEnd(4)} ${r.path.padEnd(width)}  ${r.endpoint}`;
  const lines = [
    ...report.results.map((r) => ({
      r,
      line: r.ok ? head('ok', r) : `${head('FAIL', r)}: ${r.problems.join('; ')}`,
    })),
    ...report.skipped.map((r) => ({ r, line: `${head('skip', r)}: ${r.reason}` })),
  ]
    .sort((a, b) => (order.get(a.r.endpoint) ?? 0) - (order.get(b.r.endpoint) ?? 0))
    .map(({ line }) => line);
  const failed = report.results.filter((r) => !r.ok).length;
  lines.push(
    '',
    `${report.results.length} entries checked: ${report.results.length - failed} passed, ` +
      `${failed} failed; ${report.skipped.length} skipped.`,
  );
  if (report.stopped) lines.push(`Stopped: ${report.stopped}.`);
  return lines.map((line) => redact(line, report.secrets));
}

export function jsonOf(report: Report): string {
  const { results, skipped, stopped } = report;
  const shown = { results, skipped, ...(stopped ? { stopped } : {}) };
  const text = JSON.stringify(
    shown,
    (_key, value: unknown) => (typeof value === 'string' ? redact(value, report.secrets) : value),
    2,
  );
  return `${text}\n`;
}
