import { ApiError } from './errors';

/**
 * Failed attempts counted per key (a login, an address) in a window that
 * opens with the first failure (or with the first attempt, for callers that
 * count every attempt up front and give the good ones back). Past `max` failures every attempt under that
 * key is refused, the right one too, until the window passes. The table is
 * bounded: when it is full, the oldest windows are forgotten first.
 */
export class FailureCounter {
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly capacity = 10_000,
  ) {}

  private live(key: string) {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const entry = this.live(key);
    return entry && entry.count >= this.max ? entry.since + this.windowMs - this.now() : 0;
  }

  fail(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.count += 1;
      return;
    }
    if (this.entries.size >= this.capacity) {
      // Map keeps insertion order: the first key is the oldest window.
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { count: 1, since: this.now() });
  }

  /**
   * Gives back one counted attempt: attempts are counted before they are
   * checked, so that guesses sent at once cannot all pass the limit while
   * the first are still being checked, and the one that succeeds is taken
   * back off.
   */
  giveBack(key: string): void {
    const entry = this.live(key);
    if (!entry) return;
    entry.count -= 1;
    if (entry.count <= 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

/** The refusal while a limit holds, saying when to try again. */
export function tooManyAttempts(what: string, waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(429, 'ERROR', `${what}. Повторите через ${minutes} мин.`);
}
