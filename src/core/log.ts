// The developer diagnostic log. Nobody but a developer reads it and nothing
// depends on it, but it must never carry a secret: values under the names
// below are masked before a line is written.
const SECRET_KEYS = /token|password|authorization|refresh|code/i;

function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) ? '***' : redact(item, depth + 1);
  }
  return out;
}

function write(level: 'info' | 'warn' | 'error', tag: string, args: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.SHOW_LOG) return;
  const parts = args.map((a) => (a instanceof Error ? a.message : redact(a)));
  // eslint-disable-next-line no-console
  console[level](`[${tag}]`, ...parts);
}

export const log = {
  info: (tag: string, ...args: unknown[]) => write('info', tag, args),
  warn: (tag: string, ...args: unknown[]) => write('warn', tag, args),
  error: (tag: string, ...args: unknown[]) => write('error', tag, args),
};

export { redact };
