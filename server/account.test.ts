import { type FastifyInstance } from 'fastify';
import { type UserProfile } from '../src/core/api/contract';
import { type CodeMessage } from './context';
import { RESEND_AFTER_SEC } from './routes/codes';
import { call, demo, expectEnvelope, signIn, testServer } from './testSupport';

const START = Date.UTC(2026, 2, 1, 9, 0, 0);
let clock = START;
let outbox: CodeMessage[];
let app: FastifyInstance;

beforeEach(() => {
  clock = START;
  outbox = [];
  app = testServer({ now: () => clock, onCode: (message) => outbox.push(message) });
});
afterEach(() => app.close());

const put = (url: string, payload: object, token: string | null = null) =>
  call(app, token, { method: 'PUT', url, payload });
const lastCode = () => outbox[outbox.length - 1].code;

describe('password recovery', () => {
  test('a code sent to the phone leads to a new password and a signed-in record', async () => {
    // The phone is typed in another form than the one on file.
    expect(
      (await put('/api/rest/users/password-forgot/', { value: '8 (914) 000-00-01' })).status,
    ).toBe(200);
    expect(outbox).toEqual([
      { purpose: 'recovery', to: '+79140000001', code: expect.stringMatching(/^\d{6}$/) },
    ]);

    const early = expectEnvelope(
      await put('/api/rest/users/password-forgot/', { value: '+79140000001' }),
      400,
    );
    expect(early.error.type).toBe('ERROR_RESEND_ACCEPT_CODE');
    expect(early.error.data.timestamp).toBe(START / 1000 + RESEND_AFTER_SEC);

    const wrong = lastCode() === '000000' ? '111111' : '000000';
    expectEnvelope(await put('/api/rest/users/code-confirm/', { code: wrong }), 400);
    const confirmed = await put('/api/rest/users/code-confirm/', { code: lastCode() });
    const { token } = (confirmed.body as { data: { token: string } }).data;
    expect(token).toEqual(expect.any(String));
    // The code is spent once exchanged.
    expectEnvelope(await put('/api/rest/users/code-confirm/', { code: lastCode() }), 400);

    const change = (password: string) =>
      put('/api/rest/users/password-change-by-token/', {
        password,
        token,
        device: 'IOS',
        companyId: 1,
      });
    expectEnvelope(await change('пароль123'), 400);
    const record = await change('NewPass42');
    expect(record.body).toEqual({
      data: expect.objectContaining({ accessToken: expect.any(String), login: 'demo' }),
    });
    expectEnvelope(await change('OtherPass1'), 400);

    await expect(signIn(app, demo)).rejects.toThrow();
    expect((await signIn(app, { login: 'demo', password: 'NewPass42' })).login).toBe('demo');
  });

  test('a code requested again after the wait replaces the first one', async () => {
    await put('/api/rest/users/password-forgot/', { value: 'IVANOV@mail.example' });
    const first = lastCode();
    clock += RESEND_AFTER_SEC * 1000;
    expect(
      (await put('/api/rest/users/password-forgot/', { value: 'ivanov@mail.example' })).status,
    ).toBe(200);
    expect(outbox).toHaveLength(2);
    if (first !== lastCode())
      expectEnvelope(await put('/api/rest/users/code-confirm/', { code: first }), 400);
    expect((await put('/api/rest/users/code-confirm/', { code: lastCode() })).status).toBe(200);
  });

  test('an expired code is refused', async () => {
    await put('/api/rest/users/password-forgot/', { value: '+79140000001' });
    clock += 11 * 60 * 1000;
    expectEnvelope(await put('/api/rest/users/code-confirm/', { code: lastCode() }), 400);
  });

  test('a contact nobody has is reported in Russian', async () => {
    expectEnvelope(await put('/api/rest/users/password-forgot/', { value: '+79990000000' }), 404);
    expect(outbox).toEqual([]);
  });

  test('guessing codes is stopped after ten misses, even for the right code', async () => {
    await put('/api/rest/users/password-forgot/', { value: '+79140000001' });
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    for (let i = 0; i < 10; i++) await put('/api/rest/users/code-confirm/', { code: wrong });
    expectEnvelope(await put('/api/rest/users/code-confirm/', { code: lastCode() }), 429);
  });
});

describe('signed-in account changes', () => {
  test('a changed e-mail loses its confirmation until its code is entered', async () => {
    const { accessToken } = await signIn(app);
    const profile = async () =>
      (
        (await call(app, accessToken, { method: 'GET', url: '/api/rest/users/' })).body as {
          data: UserProfile;
        }
      ).data;
    expect((await profile()).isEmailConfirm).toBe(true);

    expectEnvelope(
      await put(
        '/api/rest/users/',
        { email: 'not an address', phone: '+79140000001' },
        accessToken,
      ),
      400,
    );
    await put(
      '/api/rest/users/',
      { email: 'new@mail.example', phone: '+79140000001' },
      accessToken,
    );
    expect(await profile()).toMatchObject({ email: 'new@mail.example', isEmailConfirm: false });

    await put('/api/rest/users/send-confirm-code/', { mode: 'email' }, accessToken);
    expect(outbox[0]).toMatchObject({ purpose: 'email', to: 'new@mail.example' });
    // An e-mail code does not confirm the phone.
    expectEnvelope(
      await put('/api/rest/users/confirm-phone/', { code: lastCode() }, accessToken),
      400,
    );
    expect(
      (await put('/api/rest/users/confirm-email/', { code: lastCode() }, accessToken)).status,
    ).toBe(200);
    expect(await profile()).toMatchObject({ isEmailConfirm: true, isPhoneConfirm: false });
  });

  test.each([
    ['a wrong old password', { passwordOld: 'nope', passwordNew: 'Fresh123' }, 'passwordOld'],
    [
      'a new password with symbols',
      { passwordOld: demo.password, passwordNew: 'new pass!' },
      'passwordNew',
    ],
    [
      'the same password again',
      { passwordOld: demo.password, passwordNew: demo.password },
      'passwordNew',
    ],
  ])('a password change with %s is refused naming the field', async (_case, body, field) => {
    const { accessToken } = await signIn(app);
    const envelope = expectEnvelope(
      await put('/api/rest/users/password-change/', body, accessToken),
      400,
    );
    expect(envelope.error.data[field]).toBeTruthy();
  });

  test('a changed password is the one that signs in afterwards', async () => {
    const { accessToken } = await signIn(app);
    const answer = await put(
      '/api/rest/users/password-change/',
      { passwordOld: demo.password, passwordNew: 'Fresh123' },
      accessToken,
    );
    expect(answer.body).toEqual({ data: { success: true } });
    await expect(signIn(app, demo)).rejects.toThrow();
    await signIn(app, { login: 'demo', password: 'Fresh123' });
  });
});
