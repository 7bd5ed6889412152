import type { OpenedNotification } from './types';

/** Keeps only the text members of whatever a platform hands back as data. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export function toOpened(title: unknown, message: unknown, data: unknown): OpenedNotification {
  return {
    title: typeof title === 'string' ? title : '',
    message: typeof message === 'string' ? message : '',
    data: textData(data),
  };
}
