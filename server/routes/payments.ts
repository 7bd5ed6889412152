import crypto from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import {
  type AutoPaymentInfo,
  type PaymentMethods,
  type PromisePaymentStatus,
  type ProviderKey,
  type ProviderPaymentAnswer,
  providerKeys,
  type RecommendedPayment,
} from '../../src/core/api/contract';
import { ApiError, badRequest, notFound } from '../errors';
import { bodyOf, pathIdentifier, requireAmount, requireString } from '../http';
import { type Context, nowSec, ok, signedIn } from '../context';

interface OrderRow {
  id: string;
  user_id: number;
  provider: ProviderKey;
  amount: number;
  recurrent: number;
  state: string;
}

const providerPaths: Record<ProviderKey, string> = {
  sberbank: '/api/rest/payments/sber-pay/',
  tinkoff: '/api/rest/payments/tinkoff/',
  robokassa: '/api/rest/payments/robokassa/',
};
const providerTitles: Record<ProviderKey, string> = {
  sberbank: 'SberPay',
  tinkoff: 'Tinkoff',
  robokassa: 'Robokassa',
};

const isProvider = (value: unknown): value is ProviderKey =>
  typeof value === 'string' && (providerKeys as readonly string[]).includes(value);

// Inside a browser the app shows these pages in a frame of another origin,
// where it cannot read the frame's address; each page tells its parent.
const reportAddress =
  "if (window.parent !== window) window.parent.postMessage({ type: 'brisko-pay-page', url: location.href }, '*');";

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function paymentRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const statements = {
    user: db.prepare(
      `SELECT balance, tariff_rent, recommended_payment, promise_allow, promise_max, promise_days
       FROM users WHERE id = ?`,
    ),
    methods: db.prepare(
      'SELECT provider, enabled, recurrent FROM payment_methods WHERE user_id = ?',
    ),
    method: db.prepare(
      'SELECT enabled, recurrent FROM payment_methods WHERE user_id = ? AND provider = ?',
    ),
    autoPayments: db.prepare(
      'SELECT provider, enabled, auto_payment_on, auto_payment_off FROM auto_payments WHERE user_id = ?',
    ),
    setAutoPayment: db.prepare(
      `INSERT INTO auto_payments (user_id, provider, enabled) VALUES (?, ?, ?)
       ON CONFLICT (user_id, provider) DO UPDATE SET enabled = excluded.enabled`,
    ),
    addOrder: db.prepare(
      'INSERT INTO payment_orders (id, user_id, provider, amount, recurrent, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    order: db.prepare('SELECT * FROM payment_orders WHERE id = ? AND provider = ?'),
    closeOrder: db.prepare("UPDATE payment_orders SET state = ? WHERE id = ? AND state = 'new'"),
    credit: db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?'),
    grantPromise: db.prepare(
      'UPDATE users SET balance = balance + ?, promise_allow = 0 WHERE id = ? AND promise_allow = 1',
    ),
    restorePromise: db.prepare('UPDATE users SET promise_allow = 1 WHERE id = ?'),
    addOperation: db.prepare(
      'INSERT INTO operations (user_id, date, type, amount) VALUES (?, ?, ?, ?)',
    ),
  };

  type UserRow = {
    balance: number;
    tariff_rent: number;
    recommended_payment: number;
    promise_allow: number;
    promise_max: number;
    promise_days: number;
  };
  const userOf = (id: number) => statements.user.get(id) as UserRow;

  app.get(
    '/api/rest/payments/recommended-payment/',
    signedIn(context, (_request, who) =>
      ok<RecommendedPayment>({ recommendedPayment: userOf(who.userId).recommended_payment }),
    ),
  );

  app.get(
    '/api/rest/payments/status-promise-payment/',
    signedIn(context, (_request, who) => {
      const user = userOf(who.userId);
      return ok<PromisePaymentStatus>({
        isPromiseAllow: user.promise_allow === 1,
        promiseMax: user.promise_max,
        dayDeadlinePromisePayment: user.promise_days,
      });
    }),
  );

  app.get(
    '/api/rest/payments/methods-payment/',
    signedIn(context, (_request, who) => {
      const rows = statements.methods.all(who.userId) as {
        provider: ProviderKey;
        enabled: number;
        recurrent: number;
      }[];
      const methods: PaymentMethods = {};
      for (const row of rows) {
        methods[row.provider] = { enabled: row.enabled === 1, recurrent: row.recurrent === 1 };
      }
      return ok(methods);
    }),
  );

  app.get(
    '/api/rest/auto-payment/',
    signedIn(context, (_request, who) => {
      const rows = statements.autoPayments.all(who.userId) as {
        provider: ProviderKey;
        enabled: number;
        auto_payment_on: string | null;
        auto_payment_off: string | null;
      }[];
      const info: AutoPaymentInfo = {};
      for (const row of rows) {
        info[row.provider] = {
          enabled: row.enabled === 1,
          autoPaymentOn: row.auto_payment_on,
          autoPaymentOff: row.auto_payment_off,
        };
      }
      return ok(info);
    }),
  );

  app.put(
    '/api/rest/auto-payment/disable/',
    signedIn(context, (request, who) => {
      const payment = requireString(bodyOf(request), 'payment');
      if (!isProvider(payment)) {
        throw badRequest('Неизвестная платёжная система', { payment: 'Неизвестный провайдер' });
      }
      statements.setAutoPayment.run(who.userId, payment, 0);
      return ok({ success: true });
    }),
  );

  app.post(
    '/api/rest/payments/promise-payment/',
    signedIn(context, (request, who) => {
      const amount = requireAmount(bodyOf(request), 'payment');
      const user = userOf(who.userId);
      if (user.promise_allow !== 1) {
        throw new ApiError(400, 'ERROR', 'Обещанный платёж уже подключён');
      }
      if (amount > user.promise_max) {
        throw badRequest(`Сумма обещанного платежа не может превышать ${user.promise_max} ₽`, {
          payment: 'Слишком большая сумма',
        });
      }
      db.transaction(() => {
        statements.grantPromise.run(amount, who.userId);
        statements.addOperation.run(who.userId, nowSec(context), 'accruals', amount);
      })();
      return ok({ success: true });
    }),
  );

  // The providers' own pages are stood in for by a small page of this server
  // with "pay" and "cancel" links; the app watches for "success" in the address.
  for (const provider of providerKeys) {
    app.post(
      providerPaths[provider],
      signedIn(context, (request, who) => {
        const body = bodyOf(request);
        const amount = requireAmount(body, 'payment');
        const recurrent = body.recurrent === true;
        const method = statements.method.get(who.userId, provider) as
          { enabled: number; recurrent: number } | undefined;
        if (!method || method.enabled !== 1 || (recurrent && method.recurrent !== 1)) {
          throw badRequest('Этот способ оплаты недоступен', {
            payment: 'Способ оплаты недоступен',
          });
        }
        const id = crypto.randomBytes(16).toString('hex');
        statements.addOrder.run(
          id,
          who.userId,
          provider,
          amount,
          recurrent ? 1 : 0,
          nowSec(context),
        );
        return ok<ProviderPaymentAnswer>({
          url: `${context.baseAddress(request)}/pay/${provider}/${id}/`,
        });
      }),
    );
  }

  const orderOf = (params: unknown): OrderRow => {
    const { provider, id } = params as { provider: unknown; id: unknown };
    if (!isProvider(provider)) throw notFound('Платёж не найден');
    const row = statements.order.get(pathIdentifier(id, 'Платёж'), provider) as
      OrderRow | undefined;
    if (!row) throw notFound('Платёж не найден');
    return row;
  };

  const page = (title: string, body: string) =>
    `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:24px;text-align:center}` +
    `a{display:block;margin:16px auto;padding:14px;max-width:280px;border-radius:24px;` +
    `background:#6C4AB6;color:#fff;text-decoration:none}a.cancel{background:#aaa}</style>` +
    `</head><body>${body}<script>${reportAddress}</script></body></html>`;

  app.get('/pay/:provider/:id/', async (request, reply) => {
    const order = orderOf(request.params);
    const title = `Оплата через ${providerTitles[order.provider]}`;
    const amount = order.amount.toFixed(2).replace('.', ',');
    const body =
      order.state === 'new'
        ? `<h1>${escapeHtml(title)}</h1><p>Сумма: ${amount} ₽</p>` +
          (order.recurrent ? '<p>С подключением автоплатежа</p>' : '') +
          `<a id="pay" href="success">Оплатить</a><a id="cancel" class="cancel" href="fail">Отменить</a>`
        : `<h1>${escapeHtml(title)}</h1><p>Платёж уже обработан</p>`;
    return reply.type('text/html; charset=utf-8').send(page(title, body));
  });

  app.get('/pay/:provider/:id/:outcome', async (request, reply) => {
    const order = orderOf(request.params);
    const { outcome } = request.params as { outcome: string };
    if (outcome !== 'success' && outcome !== 'fail') throw notFound('Страница не найдена');
    db.transaction(() => {
      if (statements.closeOrder.run(outcome, order.id).changes === 0) return;
      if (outcome === 'fail') return;
      statements.credit.run(order.amount, order.user_id);
      statements.restorePromise.run(order.user_id);
      statements.addOperation.run(order.user_id, nowSec(context), 'accruals', order.amount);
      if (order.recurrent) statements.setAutoPayment.run(order.user_id, order.provider, 1);
    })();
    const text = outcome === 'success' ? 'Оплата прошла успешно' : 'Оплата отменена';
    return reply.type('text/html; charset=utf-8').send(page(text, `<h1>${text}</h1>`));
  });
}
