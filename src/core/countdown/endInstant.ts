/**
 * Whole seconds left until `endAt` (both in milliseconds): a part of a second
 * counts as a second, so the count reaches 0 exactly at the end instant.
 */
export function secondsLeft(endAt: number, now: number): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000));
}
