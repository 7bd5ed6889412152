import { url } from '../src/core/api/endpoints';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import { type FastifyInstance } from 'fastify';
import { type CodeMessage } from './context';
import {
  SIGN_IN_ADDRESS_MAX_FAILURES,
  SIGN_IN_MAX_FAILURES,
  SIGN_IN_WINDOW_MS,
} from './routes/account';
import { CODE_MAX_MISSES, GLOBAL_MAX_FAILURES } from './routes/codes';
import { call, demo, expectEnvelope, second, signInBody, testServer } from './testSupport';

const START = Date.UTC(2026, 3, 1, 9, 0, 0);
let clock = START;
let outbox: CodeMessage[];
let app: FastifyInstance;

const put = (url: string, payload: object, token: string | null = null, remoteAddress?: string) =>
  call(app, token, { method: 'PUT', url, payload, ...(remoteAddress ? { remoteAddress } : {}) });
const signInAs = (login: string, password: string, remoteAddress?: string) =>
  put(url.authorization.signIn, signInBody(login, password), null, remoteAddress);
const lastCode = () => outbox[outbox.length - 1].code;
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

beforeEach(() => {
  clock = START;
  outbox = [];
  app = testServer({ now: () => clock, onCode: (message) => outbox.push(message) });
});
afterEach(() => app.close());

describe('sign-in guessing', () => {
  test.each<[string, () => Promise<unknown>]>([
    [
      'wrong passwords for one login',
      async () => {
        for (let i = 0; i < SIGN_IN_MAX_FAILURES; i++) await signInAs(demo.login, 'wrong');
      },
    ],
    [
      'unknown logins from one address',
      async () => {
        for (let i = 0; i < SIGN_IN_ADDRESS_MAX_FAILURES; i++) await signInAs(`nobody${i}`, 'x');
      },
    ],
  ])(
    'past the limit of %s even the right password is refused until the window passes',
    async (_name, guess) => {
      await guess();
      const refused = expectEnvelope(await signInAs(demo.login, demo.password), 429);
      expect(refused.error.data.text).toMatch(/Повторите через \d+ мин/);
      clock = START + SIGN_IN_WINDOW_MS - 1000;
      expectEnvelope(await signInAs(demo.login, demo.password), 429);
      clock = START + SIGN_IN_WINDOW_MS;
      expect((await signInAs(demo.login, demo.password)).status).toBe(200);
    },
  );

  test('one login held back leaves the others, and other addresses, alone', async () => {
    for (let i = 0; i < SIGN_IN_MAX_FAILURES; i++) await signInAs(demo.login, 'wrong');
    expect((await signInAs(second.login, second.password)).status).toBe(200);
    // The login limit holds from every address.
    expectEnvelope(await signInAs(demo.login, demo.password, '10.0.0.9'), 429);
  });

  test('a success clears the misses of its login', async () => {
    for (let i = 0; i < SIGN_IN_MAX_FAILURES - 1; i++) await signInAs(demo.login, 'wrong');
    expect((await signInAs(demo.login, demo.password)).status).toBe(200);
    for (let i = 0; i < SIGN_IN_MAX_FAILURES - 1; i++) await signInAs(demo.login, 'wrong');
    expect((await signInAs(demo.login, demo.password)).status).toBe(200);
  });
});

describe('code guessing', () => {
  const signedIn = async () =>
    ((await signInAs(demo.login, demo.password)).body as { data: { accessToken: string } }).data
      .accessToken;
  const flows = {
    'e-mail confirmation': {
      async ask() {
        const token = await signedIn();
        await put(url.personalData.sendConfirmCode, { mode: 'email' }, token);
        return (code: string, address?: string) =>
          put(url.personalData.confirmEmail, { code }, token, address);
      },
    },
    'recovery naming its contact': {
      async ask() {
        await put(url.authorization.forgotPassword, { value: '+79140000001' });
        return (code: string, address?: string) =>
          put(url.authorization.confirmCode, { code, value: '8 914 000-00-01' }, null, address);
      },
    },
  };

  test.each(
    Object.entries(flows).flatMap(([flow, { ask }]) => [
      [flow, CODE_MAX_MISSES - 1, 200, ask] as const,
      [flow, CODE_MAX_MISSES, 400, ask] as const,
    ]),
  )('%s: after %i wrong codes the right one answers %i', async (_flow, misses, status, ask) => {
    const enter = await ask();
    const code = lastCode();
    // From different addresses, so that only the code's own count holds.
    for (let i = 0; i < misses; i++) await enter(wrongFor(code), `10.0.1.${i}`);
    expect((await enter(code, '10.0.2.1')).status).toBe(status);
  });

  test('a recovery code works only with its own contact', async () => {
    await put(url.authorization.forgotPassword, { value: '+79140000001' });
    const code = lastCode();
    // Another subscriber asks for a code too: the first code is not theirs.
    expect((await put(url.authorization.forgotPassword, { value: '+79140000002' })).status).toBe(
      200,
    );
    expectEnvelope(await put(url.authorization.confirmCode, { code, value: '+79140000002' }), 400);
    expect(
      (await put(url.authorization.confirmCode, { code, value: 'IVANOV@mail.example' })).status,
    ).toBe(200);
  });

  test('wrong codes from many addresses together stop every guess for a while', async () => {
    await put(url.authorization.forgotPassword, { value: '+79140000001' });
    const code = lastCode();
    for (let i = 0; i < GLOBAL_MAX_FAILURES; i++) {
      await put(
        url.authorization.confirmCode,
        { code: wrongFor(code) },
        null,
        `10.1.${i >> 8}.${i & 255}`,
      );
    }
    expectEnvelope(await put(url.authorization.confirmCode, { code }, null, '10.9.9.9'), 429);
  });

  test('codes are kept as an HMAC under the server secret, not a plain digest', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'codes-')), 'db.sqlite');
    const local = testServer({
      dbPath: file,
      codeSecret: 'test-secret',
      onCode: (m) => outbox.push(m),
    });
    await local.inject({
      method: 'PUT',
      url: url.authorization.forgotPassword,
      payload: { value: '+79140000001' },
    });
    const db = new Database(file, { readonly: true });
    const { code_hash: stored } = db.prepare('SELECT code_hash FROM confirm_codes').get() as {
      code_hash: string;
    };
    db.close();
    await local.close();
    const code = lastCode();
    expect(stored).not.toBe(crypto.createHash('sha256').update(code).digest('hex'));
    expect(stored).toBe(crypto.createHmac('sha256', 'test-secret').update(code).digest('hex'));
  });
});
