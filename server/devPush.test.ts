import { url } from '../src/core/api/endpoints';
import { type FastifyInstance } from 'fastify';
import { PUSH_RECORD_PATH, digestOf } from './routes/devPush';
import { signIn, testServer } from './testSupport';

let app: FastifyInstance;
afterEach(() => app?.close());

const read = async () =>
  (await app.inject({ method: 'GET', url: PUSH_RECORD_PATH })).json().data as {
    subscriptions: { login: string; identifierSha256: string }[];
    reports: { id: string | null; status: string; login: string | null }[];
  };

describe('push record (development only)', () => {
  test('does not exist unless the server is built with it', async () => {
    app = testServer();
    expect((await app.inject({ method: 'GET', url: PUSH_RECORD_PATH })).statusCode).toBe(404);
  });

  test('lists subscriptions by digest and reports with and without a subscriber, newest first', async () => {
    app = testServer({ devPush: true });
    const { accessToken } = await signIn(app);
    const auth = { authorization: `Bearer ${accessToken}` };
    const send = (method: 'PUT' | 'POST', url: string, payload: object, headers = {}) =>
      app.inject({ method, url, payload, headers });
    expect((await send('POST', url.push.subscribe, { identifier: 'tok-1' }, auth)).statusCode).toBe(
      200,
    );
    await send('PUT', url.push.updateStatus, { status: 'D' });
    await send('PUT', url.push.updateStatus, { id: 'n-1001', status: 'O' }, auth);

    const record = await read();
    expect(record.subscriptions).toEqual([
      expect.objectContaining({ login: 'demo', identifierSha256: digestOf('tok-1') }),
    ]);
    expect(JSON.stringify(record)).not.toContain('tok-1');
    expect(record.reports).toEqual([
      expect.objectContaining({ id: 'n-1001', status: 'O', login: 'demo' }),
      expect.objectContaining({ id: null, status: 'D', login: null }),
    ]);
  });
});
