import { type FastifyInstance } from 'fastify';
import {
  type AutoPaymentInfo,
  type Balance,
  type HistoryOperation,
  type PromisePaymentStatus,
} from '../src/core/api/contract';
import { call, expectEnvelope, second, signIn, testServer } from './testSupport';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = testServer();
  token = (await signIn(app)).accessToken;
});
afterEach(() => app.close());

const read = async <T>(url: string, as = token) =>
  ((await call(app, as, { method: 'GET', url })).body as { data: T }).data;
const balance = async () => (await read<Balance>('/api/rest/users/balance/')).balance;
const page = (url: string) =>
  call(app, null, { method: 'GET', url: url.replace('http://dev.test', '') });

describe('provider payments', () => {
  test.each([
    ['/api/rest/payments/sber-pay/', 'sberbank'],
    ['/api/rest/payments/tinkoff/', 'tinkoff'],
    ['/api/rest/payments/robokassa/', 'robokassa'],
  ])(
    '%s answers a page whose success address credits the balance once',
    async (path, _provider) => {
      const before = await balance();
      const answer = await call(app, token, {
        method: 'POST',
        url: path,
        payload: { payment: '150,5', recurrent: false },
      });
      const { url } = (answer.body as { data: { url: string } }).data;
      expect(url).toMatch(/^http:\/\/dev\.test\/pay\//);

      const shown = await page(url);
      expect(shown.type).toMatch(/^text\/html/);
      expect(String(shown.body)).toContain('150,50');
      await page(`${url}success`);
      await page(`${url}success`);
      expect(await balance()).toBeCloseTo(before + 150.5);
      const [latest] = await read<HistoryOperation[]>(
        '/api/rest/history-operations/?interval=month',
      );
      expect(latest).toMatchObject({ type: 'accruals', amount: 150.5 });
    },
  );

  test('a cancelled payment changes nothing and cannot be paid afterwards', async () => {
    const before = await balance();
    const answer = await call(app, token, {
      method: 'POST',
      url: '/api/rest/payments/sber-pay/',
      payload: { payment: 100 },
    });
    const { url } = (answer.body as { data: { url: string } }).data;
    await page(`${url}fail`);
    await page(`${url}success`);
    expect(await balance()).toBe(before);
  });

  test('a recurrent payment switches automatic payment on for its provider', async () => {
    const answer = await call(app, token, {
      method: 'POST',
      url: '/api/rest/payments/tinkoff/',
      payload: { payment: 10, recurrent: true },
    });
    await page(`${(answer.body as { data: { url: string } }).data.url}success`);
    expect((await read<AutoPaymentInfo>('/api/rest/auto-payment/')).tinkoff?.enabled).toBe(true);
  });

  test.each([
    ['no amount', '/api/rest/payments/sber-pay/', {}],
    ['a zero amount', '/api/rest/payments/sber-pay/', { payment: 0 }],
    ['an amount that is not a number', '/api/rest/payments/sber-pay/', { payment: 'много' }],
    [
      'automatic payment where it is not offered',
      '/api/rest/payments/robokassa/',
      { payment: 10, recurrent: true },
    ],
  ])('%s is refused', async (_case, url, payload) => {
    expectEnvelope(await call(app, token, { method: 'POST', url, payload }), 400);
  });

  test('a provider the subscriber is not offered is refused', async () => {
    const other = (await signIn(app, second)).accessToken;
    expectEnvelope(
      await call(app, other, {
        method: 'POST',
        url: '/api/rest/payments/tinkoff/',
        payload: { payment: 10 },
      }),
      400,
    );
  });

  test('an unknown order page answers 404', async () => {
    expectEnvelope(await page('/pay/sberbank/0123456789abcdef/'), 404);
    expectEnvelope(await page('/pay/paypal/0123456789abcdef/success'), 404);
  });
});

describe('promise payment and automatic payment', () => {
  const promise = (payment: unknown) =>
    call(app, token, {
      method: 'POST',
      url: '/api/rest/payments/promise-payment/',
      payload: { payment },
    });

  test('is granted once within its limit and then no longer allowed', async () => {
    const before = await balance();
    expectEnvelope(await promise(501), 400);
    expect((await promise(500)).body).toEqual({ data: { success: true } });
    expect(await balance()).toBeCloseTo(before + 500);
    expect(
      await read<PromisePaymentStatus>('/api/rest/payments/status-promise-payment/'),
    ).toMatchObject({ isPromiseAllow: false });
    expectEnvelope(await promise(100), 400);
  });

  test('disabling automatic payment turns off only that provider', async () => {
    const disable = (payment: string) =>
      call(app, token, {
        method: 'PUT',
        url: '/api/rest/auto-payment/disable/',
        payload: { payment },
      });
    expect((await disable('sberbank')).status).toBe(200);
    expectEnvelope(await disable('paypal'), 400);
    const info = await read<AutoPaymentInfo>('/api/rest/auto-payment/');
    expect(info.sberbank).toMatchObject({ enabled: false, autoPaymentOff: expect.any(String) });
    expect(Object.keys(info).sort()).toEqual(['robokassa', 'sberbank', 'tinkoff']);
  });
});
