import { string } from '../strings';

// Dates are written from the clock fields of a plain Date, which reads the
// phone's own time zone. A date library would do the same at the cost of its
// size in the browser's first chunk: these patterns are all the app shows.

// Russian month names in the genitive: every pattern with a month name puts
// the day number before it ("5 марта").
const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** An instant the server did not send (or sent broken) shows as no text. */
function fromMilliseconds(milliseconds: number): Date | null {
  if (!Number.isFinite(milliseconds)) return null;
  const date = new Date(milliseconds);
  // Beyond the calendar's range a Date is invalid: no text either.
  return Number.isNaN(date.getTime()) ? null : date;
}

const fromSeconds = (seconds: number) => fromMilliseconds(seconds * 1000);

/** "05.03" */
const dayMonth = (date: Date) => `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}`;
/** "09:07" */
const hoursMinutes = (date: Date) =>
  `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
/** "05.03.24, 09:07" */
const shortDateTime = (date: Date) =>
  `${dayMonth(date)}.${String(date.getFullYear()).slice(-2)}, ${hoursMinutes(date)}`;
/** "05 марта" */
const dayMonthName = (date: Date) => `${twoDigits(date.getDate())} ${MONTHS[date.getMonth()]}`;
const fullYear = (date: Date) => String(date.getFullYear()).padStart(4, '0');

function write(date: Date | null, pattern: (date: Date) => string): string {
  return date ? pattern(date) : '';
}

/** Seconds since the epoch → "05.03.24, 09:07". */
export function dateFormat(seconds: number): string {
  return write(fromSeconds(seconds), shortDateTime);
}

/** Seconds since the epoch → "05.03". */
export function dateFormatMonth(seconds: number): string {
  return write(fromSeconds(seconds), dayMonth);
}

/** Seconds since the epoch → "05.03.24, 09:07:03". */
export function dateFormatSec(seconds: number): string {
  return write(
    fromSeconds(seconds),
    (date) => `${shortDateTime(date)}:${twoDigits(date.getSeconds())}`,
  );
}

/** Seconds since the epoch → "5.03.2024". */
export function getDate(seconds: number): string {
  return write(
    fromSeconds(seconds),
    (date) => `${date.getDate()}.${twoDigits(date.getMonth() + 1)}.${fullYear(date)}`,
  );
}

/**
 * Seconds since the epoch → "05 марта 2024", or "Сегодня, 05 марта" when the
 * instant falls on today's local date. Yesterday gets no word of its own.
 */
export function getDateFormat(seconds: number): string {
  const date = fromSeconds(seconds);
  if (!date) return '';
  const now = new Date();
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return today
    ? `${string.welcome.today}, ${dayMonthName(date)}`
    : `${dayMonthName(date)} ${fullYear(date)}`;
}

/** Milliseconds (unlike the others) since the epoch → "5 марта". */
export function getDayMonth(milliseconds: number): string {
  return write(
    fromMilliseconds(milliseconds),
    (date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`,
  );
}

/** Seconds since the epoch → "09:07". */
export function getTime(seconds: number): string {
  return write(fromSeconds(seconds), hoursMinutes);
}

/**
 * `getDateFormat` and `getTime` for a long run of instants, such as a whole
 * operations history: formatting by pattern, three times for every
 * operation, kept ten thousand of them off the screen for well over a frame.
 * Here each local day's line is written once and kept for the writer's life
 * (make one per list), and the time is read off the clock fields.
 */
export function dayLineWriter(): {
  dayLine(seconds: number): string;
  time(seconds: number): string;
} {
  const lines = new Map<number, string>();
  return {
    dayLine(seconds) {
      if (!Number.isFinite(seconds)) return '';
      const local = new Date(seconds * 1000);
      const key = local.getFullYear() * 10000 + local.getMonth() * 100 + local.getDate();
      let line = lines.get(key);
      if (line === undefined) {
        line = getDateFormat(seconds);
        lines.set(key, line);
      }
      return line;
    },
    time(seconds) {
      if (!Number.isFinite(seconds)) return '';
      const local = new Date(seconds * 1000);
      return `${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
    },
  };
}
