/** A calendar date: the fields of the calendar's day record that name the day. */
export interface CalendarDate {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
}

/**
 * Unix seconds of the instant the day `after` days past `date` begins on the
 * phone's clock. Days are not all 86400 s long where the clocks change, so the
 * next day is counted on the calendar, not in seconds.
 */
export function localMidnightSec(date: CalendarDate, after = 0): number {
  return new Date(date.year, date.month - 1, date.day + after).getTime() / 1000;
}
