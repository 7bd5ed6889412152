import { type Db } from './schema';

const DAY = 86400;

/** One operation of a subscriber's history: Unix seconds, the billing type, roubles. */
export type SeedOperation = [date: number, type: string, amount: number];

/** A small fixed generator, so that every fresh database holds the same history. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * About fourteen months of a subscriber's operations, newest first: a monthly
 * subscription charge and top-up, service charges every ten days, now and
 * then a refund, a chargeback and a type the app does not know, in both
 * spellings the billing system uses, with both signs. One operation is from
 * earlier today.
 */
export function demoHistory(nowSec: number): SeedOperation[] {
  const operations: SeedOperation[] = [];
  const at = (daysAgo: number) => Math.round(nowSec - daysAgo * DAY);
  const random = numbers(7);
  operations.push([at(0.05), 'charges-service', -50]);
  for (let month = 0; month < 14; month += 1) {
    const start = month * 30.4;
    operations.push([
      at(start + 1.5),
      month % 2 ? 'charge-subscription' : 'charge_subscription',
      -650,
    ]);
    operations.push([at(start + 3.2), 'accruals', [500, 700, 1000, 1500, 2000][month % 5]]);
  }
  for (let day = 10; day < 425; day += 10) {
    const amount = -[50, 99, 150.5, 300][Math.floor(random() * 4)];
    operations.push([at(day + 0.3), day % 20 ? 'charges_service' : 'charges-service', amount]);
  }
  for (let day = 20; day < 425; day += 60) operations.push([at(day + 0.6), 'refunds', 120]);
  for (let day = 70; day < 425; day += 90) operations.push([at(day + 0.8), 'chargeback', -200]);
  for (let day = 100; day < 425; day += 100) operations.push([at(day), 'bonus-points', 10]);
  return operations.sort((a, b) => b[0] - a[0]);
}

const longTypes = [
  'charge_subscription',
  'charges-service',
  'accruals',
  'charges_service',
  'refunds',
  'chargeback',
  'charge-subscription',
];

/** `count` operations over the last 25 days, newest first: a history as long as any. */
export function longHistory(nowSec: number, count = 10_000): SeedOperation[] {
  const step = (25 * DAY) / count;
  const random = numbers(11);
  return Array.from({ length: count }, (_, i): SeedOperation => {
    const type = longTypes[i % longTypes.length];
    const size = Math.round(random() * 200000) / 100;
    const positive = type === 'accruals' || type === 'refunds';
    return [Math.round(nowSec - 60 - i * step), type, positive ? size : -size];
  });
}

/**
 * The development switch behind `LONG_HISTORY_LOGIN`: the subscriber's
 * history becomes `count` operations long (their earlier operations are
 * replaced).
 */
export function lengthenHistory(db: Db, login: string, nowSec: number, count = 10_000): void {
  const user = db.prepare('SELECT id FROM users WHERE login = ?').get(login) as
    { id: number } | undefined;
  if (!user) throw new Error(`LONG_HISTORY_LOGIN: no subscriber "${login}"`);
  const add = db.prepare(
    'INSERT INTO operations (user_id, date, type, amount) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM operations WHERE user_id = ?').run(user.id);
    for (const [date, type, amount] of longHistory(nowSec, count))
      add.run(user.id, date, type, amount);
  })();
}
