import { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  type AmountTotal,
  type HistoryOperation,
  type IntervalKey,
} from '../../src/core/api/contract';
import { badRequest } from '../errors';
import { queryInteger } from '../http';
import { type Context, nowSec, ok, signedIn } from '../context';

export interface Period {
  /** Unix seconds, inclusive. */
  from: number;
  /** Unix seconds, exclusive. */
  to: number;
}

const months: Partial<Record<IntervalKey, number>> = { month: 1, quarter: 3, year: 12 };

/** The calendar months (or week) that end now, counted back in UTC. */
export function intervalPeriod(interval: string, now: number): Period {
  if (interval === 'week') return { from: now - 7 * 86400, to: now + 1 };
  const count = months[interval as IntervalKey];
  if (count === undefined) {
    throw badRequest(`Неизвестный период «${interval.slice(0, 20)}»`, {
      interval: 'Неизвестный период',
    });
  }
  const start = new Date(now * 1000);
  start.setUTCMonth(start.getUTCMonth() - count);
  return { from: Math.floor(start.getTime() / 1000), to: now + 1 };
}

/** `interval`, or the bounds `fromInterval`/`toInterval` (Unix seconds, the end exclusive). */
export function periodOf(request: FastifyRequest, now: number): Period {
  const query = request.query as Record<string, unknown>;
  if (query.interval !== undefined) {
    if (typeof query.interval !== 'string') throw badRequest('Период указан дважды');
    return intervalPeriod(query.interval, now);
  }
  const from = queryInteger(query, 'fromInterval');
  const to = queryInteger(query, 'toInterval');
  if (from === undefined || to === undefined) {
    throw badRequest('Укажите interval или fromInterval и toInterval', { interval: 'Нет периода' });
  }
  if (to <= from) {
    throw badRequest('Конец периода должен быть позже начала', { toInterval: 'Неверный период' });
  }
  return { from, to };
}

export function historyRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const statements = {
    operations: db.prepare(
      `SELECT id, date, type, amount FROM operations
       WHERE user_id = ? AND date >= ? AND date < ? ORDER BY date DESC, id DESC`,
    ),
    expenses: db.prepare(
      `SELECT COALESCE(SUM(-amount), 0) AS amount FROM operations
       WHERE user_id = ? AND date >= ? AND date < ? AND amount < 0`,
    ),
    accruals: db.prepare(
      `SELECT COALESCE(SUM(amount), 0) AS amount FROM operations
       WHERE user_id = ? AND date >= ? AND date < ? AND amount > 0`,
    ),
  };

  const round = (amount: number) => Math.round(amount * 100) / 100;

  app.get(
    '/api/rest/history-operations/',
    signedIn(context, (request, who) => {
      const { from, to } = periodOf(request, nowSec(context));
      return ok(statements.operations.all(who.userId, from, to) as HistoryOperation[]);
    }),
  );

  app.get(
    '/api/rest/payments/get-expenses/',
    signedIn(context, (request, who) => {
      const { from, to } = periodOf(request, nowSec(context));
      const { amount } = statements.expenses.get(who.userId, from, to) as AmountTotal;
      return ok<AmountTotal>({ amount: round(amount) });
    }),
  );

  app.get(
    '/api/rest/payments/get-accruals/',
    signedIn(context, (request, who) => {
      const { from, to } = periodOf(request, nowSec(context));
      const { amount } = statements.accruals.get(who.userId, from, to) as AmountTotal;
      return ok<AmountTotal>({ amount: round(amount) });
    }),
  );
}
