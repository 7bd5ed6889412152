import {
  dateFormat,
  dateFormatMonth,
  dateFormatSec,
  dayLineWriter,
  getDate,
  getDateFormat,
  getDayMonth,
  getTime,
} from './dateFormat';

// jest/globalSetup.js fixes the zone at Europe/Moscow (UTC+3, no summer time).
const at = (iso: string) => Date.parse(iso) / 1000;
const FIFTH_OF_MARCH = at('2024-03-05T09:07:03+03:00');

test('runs in the fixed time zone', () => {
  expect(new Date(FIFTH_OF_MARCH * 1000).getTimezoneOffset()).toBe(-180);
});

describe('patterns', () => {
  test.each([
    ['dateFormat', dateFormat(FIFTH_OF_MARCH), '05.03.24, 09:07'],
    ['dateFormatMonth', dateFormatMonth(FIFTH_OF_MARCH), '05.03'],
    ['dateFormatSec', dateFormatSec(FIFTH_OF_MARCH), '05.03.24, 09:07:03'],
    [
      'dateFormatSec of fractional seconds',
      dateFormatSec(FIFTH_OF_MARCH + 0.9),
      '05.03.24, 09:07:03',
    ],
    ['getDate', getDate(FIFTH_OF_MARCH), '5.03.2024'],
    ['getDateFormat', getDateFormat(FIFTH_OF_MARCH), '05 марта 2024'],
    ['getDayMonth takes milliseconds', getDayMonth(FIFTH_OF_MARCH * 1000), '5 марта'],
    ['getTime', getTime(FIFTH_OF_MARCH), '09:07'],
    ['getTime after noon', getTime(at('2024-03-05T21:45:00+03:00')), '21:45'],
    ['getDate of a two-digit day', getDate(at('2024-11-25T12:00:00+03:00')), '25.11.2024'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('a UTC evening is already the next day in Moscow', () => {
    const instant = at('2024-03-05T22:30:00Z');
    expect(getDate(instant)).toBe('6.03.2024');
    expect(dateFormat(instant)).toBe('06.03.24, 01:30');
  });

  test('month names are in the genitive after a day number', () => {
    const names = Array.from({ length: 12 }, (_, month) =>
      getDayMonth(new Date(2024, month, 1, 12).getTime()),
    );
    expect(names).toEqual([
      '1 января',
      '1 февраля',
      '1 марта',
      '1 апреля',
      '1 мая',
      '1 июня',
      '1 июля',
      '1 августа',
      '1 сентября',
      '1 октября',
      '1 ноября',
      '1 декабря',
    ]);
  });

  test.each([NaN, Infinity])('a missing instant (%p) shows no text', (value) => {
    expect(dateFormat(value)).toBe('');
    expect(getDateFormat(value)).toBe('');
    expect(getDayMonth(value)).toBe('');
  });
});

describe('getDateFormat names today', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2024-03-05T15:00:00+03:00'));
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['one second before midnight', '2024-03-04T23:59:59+03:00', '04 марта 2024'],
    ['midnight', '2024-03-05T00:00:00+03:00', 'Сегодня, 05 марта'],
    ['later today', '2024-03-05T23:59:59+03:00', 'Сегодня, 05 марта'],
    ['tomorrow', '2024-03-06T00:00:00+03:00', '06 марта 2024'],
    ['the same day a year before', '2023-03-05T12:00:00+03:00', '05 марта 2023'],
  ])('%s', (_name, iso, expected) => {
    expect(getDateFormat(at(iso))).toBe(expected);
  });

  test('"today" is the phone\'s local day, not the UTC one', () => {
    // 01:30 in Moscow is still the previous day in UTC.
    jest.setSystemTime(new Date('2024-03-06T01:30:00+03:00'));
    expect(getDateFormat(at('2024-03-06T00:10:00+03:00'))).toBe('Сегодня, 06 марта');
    expect(getDateFormat(at('2024-03-05T23:00:00+03:00'))).toBe('05 марта 2024');
  });
});

describe('dayLineWriter writes what getDateFormat and getTime write', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-01-02T15:00:00+03:00'));
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['today', '2025-01-02T00:00:00+03:00', 'Сегодня, 02 января', '00:00'],
    ['the minute before today', '2025-01-01T23:59:59+03:00', '01 января 2025', '23:59'],
    ['across the new year', '2024-12-31T09:05:00+03:00', '31 декабря 2024', '09:05'],
    ['a UTC evening, next day in Moscow', '2024-03-05T22:30:00Z', '06 марта 2024', '01:30'],
  ])('%s', (_name, iso, day, time) => {
    const lines = dayLineWriter();
    expect([lines.dayLine(at(iso)), lines.time(at(iso))]).toEqual([day, time]);
  });

  test('over every half hour of two months, in one writer', () => {
    // One writer keeps each day's line: a wrong day key would hand one day's
    // line to another (the tenth of a month and the first of the next, say).
    const lines = dayLineWriter();
    const from = at('2024-11-15T00:00:00+03:00');
    const to = at('2025-01-03T00:00:00+03:00');
    for (let seconds = from; seconds < to; seconds += 1799.5) {
      expect([lines.dayLine(seconds), lines.time(seconds)]).toEqual([
        getDateFormat(seconds),
        getTime(seconds),
      ]);
    }
  });

  test.each([NaN, Infinity])('a missing instant (%p) shows no text', (value) => {
    const lines = dayLineWriter();
    expect([lines.dayLine(value), lines.time(value)]).toEqual(['', '']);
  });
});
