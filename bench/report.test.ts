/*
 * Pins how measured figures become printed rows: judge derives ratio and verdict from value, floor
 * and budget, and reportTable finds budgets by key and aligns the cells.
 */
import { judge, reportTable } from './report';

/**
 * A floor of 0 still counts as given and ends in "no floor"; only undefined has the value itself
 * judged.
 */
const figure = (value: number, floor?: number) => ({
  key: 'k',
  label: 'figure',
  value,
  unit: 'ms',
  ...(floor === undefined ? {} : { floor }),
});

describe('a figure against its budget', () => {
  test.each([
    // value, floor, budget, ratio, verdict
    [400, 400, 1.1, '1.00 ×', 'ok'],
    [440, 400, 1.1, '1.10 ×', 'ok'],
    [441.9, 400, 1.1, '1.10 ×', 'ok'],
    [442.1, 400, 1.1, '1.11 ×', 'OVER'],
    [300, 400, 1.0, '0.75 ×', 'ok'],
    [300, 0, 1.0, '-', 'no floor'],
    [300, 400, undefined, '0.75 ×', 'no budget'],
  ])('%p beside a floor of %p, budget %p: %s, %s', (value, floor, budget, ratio, verdict) => {
    // The rounded ratio decides: 441.9 / 400 = 1.10475 passes as 1.10, 442.1 / 400 = 1.10525
    // becomes 1.11 and is over.
    expect(judge(figure(value, floor), budget)).toMatchObject({ ratio, verdict });
  });

  test.each([
    [500, 500, 'ok'],
    [501, 500, 'OVER'],
    [501, undefined, 'no budget'],
  ])('%p without a floor, budget %p: %s', (value, budget, verdict) => {
    expect(judge(figure(value), budget)).toMatchObject({ floor: '-', ratio: '-', verdict });
  });
});

test('the table shows floor and app side by side, in columns', () => {
  const table = reportTable(
    [
      { key: 'js', label: 'first-load JS', value: 300.5, unit: 'KB', floor: 240 },
      { key: 'home', label: 'to home', value: 610, unit: 'ms' },
    ],
    { js: 1, home: 700 },
  );
  // The header's last cell is empty, so its padding is trimmed here just as reportTable trims each
  // line.
  expect(table.split('\n')).toEqual(
    [
      'figure         floor   app       ratio   budget    ',
      'first-load JS  240 KB  300.5 KB  1.25 ×  ≤ 1.00 ×  OVER',
      'to home        -       610 ms    -       700 ms    ok',
    ].map((l) => l.trimEnd()),
  );
});
