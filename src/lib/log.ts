// The developer diagnostic log. Nobody but a developer reads it and nothing
// depends on it, but it must never carry a secret: values under the names
// below are masked before a line is written.
const SECRET_KEYS = /token|password|authorization|refresh|code/i;

/** Levels of nesting written out; anything deeper is written as "[deep]". */
export const LOG_DEPTH = 32;

/**
 * A copy of a value fit for the log: members under a secret name masked at
 * any depth written out, a value met again inside itself written as
 * "[cycle]", and nesting below LOG_DEPTH cut off, so that no value, however
 * deep, can make the log itself fail.
 */
function redact(value: unknown, ancestors: object[] = []): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[cycle]';
  if (value instanceof Error) return value.message;
  if (ancestors.length >= LOG_DEPTH) return '[deep]';
  ancestors.push(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redact(item, ancestors));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.test(key) ? '***' : redact(item, ancestors);
    }
    return out;
  } finally {
    ancestors.pop();
  }
}

function write(level: 'info' | 'warn' | 'error', tag: string, args: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.SHOW_LOG) return;
  const parts = args.map((a) => redact(a));
  // eslint-disable-next-line no-console
  console[level](`[${tag}]`, ...parts);
}

export const log = {
  info: (tag: string, ...args: unknown[]) => write('info', tag, args),
  warn: (tag: string, ...args: unknown[]) => write('warn', tag, args),
  error: (tag: string, ...args: unknown[]) => write('error', tag, args),
};

export { redact };
