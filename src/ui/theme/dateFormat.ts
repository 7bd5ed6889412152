import dayjs, { type Dayjs } from 'dayjs';
import ru from 'dayjs/locale/ru';
import { string } from '../strings';

// Set once, when the resource set is first loaded: Russian month names, in
// the genitive wherever a day number stands before the month ("5 марта").
// The locale is handed over as a value: the web build's tree shaking drops
// an import kept only for its side effect.
dayjs.locale(ru);

// Every operation reads the phone's own time zone: dayjs works on the local
// clock of the JavaScript engine.

/** An instant the server did not send (or sent broken) shows as no text. */
function fromSeconds(seconds: number): Dayjs | null {
  return Number.isFinite(seconds) ? dayjs(seconds * 1000) : null;
}

function format(instant: Dayjs | null, pattern: string): string {
  return instant ? instant.format(pattern) : '';
}

/** Seconds since the epoch → "05.03.24, 09:07". */
export function dateFormat(seconds: number): string {
  return format(fromSeconds(seconds), 'DD.MM.YY, HH:mm');
}

/** Seconds since the epoch → "05.03". */
export function dateFormatMonth(seconds: number): string {
  return format(fromSeconds(seconds), 'DD.MM');
}

/** Seconds since the epoch → "05.03.24, 09:07:03". */
export function dateFormatSec(seconds: number): string {
  return format(fromSeconds(seconds), 'DD.MM.YY, HH:mm:ss');
}

/** Seconds since the epoch → "5.03.2024". */
export function getDate(seconds: number): string {
  return format(fromSeconds(seconds), 'D.MM.YYYY');
}

/**
 * Seconds since the epoch → "05 марта 2024", or "Сегодня, 05 марта" when the
 * instant falls on today's local date. Yesterday gets no word of its own.
 */
export function getDateFormat(seconds: number): string {
  const instant = fromSeconds(seconds);
  if (!instant) return '';
  const full = instant.format('DD MMMM YYYY');
  if (full !== dayjs().format('DD MMMM YYYY')) return full;
  // The catalogue word is joined on rather than put in the pattern, so no
  // letter of it can ever be read as a pattern letter.
  return `${string.welcome.today}, ${instant.format('DD MMMM')}`;
}

/** Milliseconds (unlike the others) since the epoch → "5 марта". */
export function getDayMonth(milliseconds: number): string {
  return format(Number.isFinite(milliseconds) ? dayjs(milliseconds) : null, 'D MMMM');
}

/** Seconds since the epoch → "09:07". */
export function getTime(seconds: number): string {
  return format(fromSeconds(seconds), 'HH:mm');
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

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
