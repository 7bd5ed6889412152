// What makes an answer one the app can read. Each function gives back the
// problems found, in words an operator can act on; none means the answer fits.
import { type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { refusalSchema } from '../../server/schemas';
import { type Answer } from './http';

/** Where a value leaves its schema: one line per place, the first few places. */
export function mismatches(schema: TSchema, value: unknown, root: string, most = 5): string[] {
  const byPlace = new Map<string, string>();
  let more = 0;
  for (const error of Value.Errors(schema, value)) {
    const place = `${root}${error.path}`;
    if (byPlace.has(place)) continue;
    if (byPlace.size === most) {
      more += 1;
      continue;
    }
    byPlace.set(place, `${place}: ${error.message.toLowerCase()}`);
  }
  const lines = [...byPlace.values()];
  if (more) lines.push(`and ${more} more place${more === 1 ? '' : 's'}`);
  return lines;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const notJson = (answer: Answer) => `the body is not JSON (${answer.type || 'no content type'})`;

/** The refusal's own words, for a line that says why a call failed. */
function refusalText(answer: Answer): string {
  const text = (answer.json as { error?: { data?: { text?: unknown } } } | undefined)?.error?.data
    ?.text;
  return typeof text === 'string' ? `: «${text}»` : '';
}

/**
 * A success: HTTP 2xx and a JSON object whose `data` fits the entry's
 * answer schema (members the schema does not name are the server's own).
 */
export function successProblems(answer: Answer, schema: TSchema): string[] {
  if (answer.status < 200 || answer.status > 299) {
    const refusal = refusalProblems(answer, null);
    return [
      `answered ${answer.status}${refusalText(answer)}`,
      ...refusal.map((problem) => `the refusal: ${problem}`),
    ];
  }
  if (answer.json === undefined) return [`answered ${answer.status}, but ${notJson(answer)}`];
  if (!isObject(answer.json)) return ['the body is not an object with `data`'];
  if (!('data' in answer.json)) return ['no `data` in the answer'];
  return mismatches(schema, answer.json.data, 'data');
}

/**
 * A refusal the app can read: HTTP outside 2xx (exactly `status` when
 * given), a JSON ErrorEnvelope, and the same status inside the body, which
 * is what the app signs out on.
 */
export function refusalProblems(answer: Answer, status: number | null): string[] {
  if (answer.status >= 200 && answer.status <= 299) {
    return [`answered ${answer.status}: the call was not refused`];
  }
  const problems: string[] = [];
  if (status !== null && answer.status !== status) {
    problems.push(`answered ${answer.status}, not ${status}${refusalText(answer)}`);
  }
  if (answer.json === undefined) return [...problems, notJson(answer)];
  const shape = mismatches(refusalSchema, answer.json, 'body');
  if (shape.length) return [...problems, ...shape];
  const inner = (answer.json as { status: number }).status;
  if (status !== null && inner !== status) problems.push(`\`status\` in the body is ${inner}`);
  return problems;
}

/** A file: HTTP 2xx and a media type the app can show or keep. */
export function fileProblems(answer: Answer, accepted: readonly string[]): string[] {
  if (answer.status < 200 || answer.status > 299) {
    return [`answered ${answer.status}${answer.type ? ` (${answer.type})` : ''}`];
  }
  const fits = accepted.some((type) =>
    type.endsWith('/') ? answer.type.startsWith(type) : answer.type === type,
  );
  return fits
    ? []
    : [`answered ${answer.type || 'no content type'}, expected ${accepted.join(' or ')}`];
}
