import { LocaleConfig } from 'react-native-calendars';
import { string } from '../../../ui/strings';

const { monthNames, dayNames, dayNamesShort } = string.operationsHistory;

interface CalendarLocale {
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
  dayNames: readonly string[];
  dayNamesShort: readonly string[];
  today: string;
}

interface LocaleTable {
  locales: Record<string, CalendarLocale>;
  defaultLocale: string;
}

/**
 * Makes Russian the calendar's language everywhere in the app. Called where
 * the calendar is defined, as a call rather than an import for its side
 * effect, which the web build's tree shaking would drop.
 */
export function setRussianCalendar(): void {
  const table = LocaleConfig as unknown as LocaleTable;
  if (table.defaultLocale === 'ru') return;
  table.locales.ru = {
    monthNames,
    monthNamesShort: monthNames.map((name) => name.slice(0, 3)),
    dayNames,
    dayNamesShort,
    today: string.welcome.today,
  };
  table.defaultLocale = 'ru';
}
