// Helpers shared by the server's tests.
import { type FastifyInstance, type InjectOptions } from 'fastify';
import { type ErrorEnvelope, type ServerUserRecord } from '../src/core/api/contract';
import { buildServer, type ServerOptions } from './app';
import { demoAccounts } from './db/seed';

export const [demo, second] = demoAccounts;

export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ dbPath: ':memory:', publicUrl: 'http://dev.test', ...options });
}

export const signInBody = (login: string, password: string) => ({
  login,
  password,
  device: 'Android',
  companyId: 4,
});

export async function signIn(
  app: FastifyInstance,
  account: { login: string; password: string } = demo,
): Promise<ServerUserRecord> {
  const answer = await app.inject({
    method: 'PUT',
    url: '/api/rest/users/login/',
    payload: signInBody(account.login, account.password),
  });
  if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.body}`);
  return answer.json().data;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function call(
  app: FastifyInstance,
  token: string | null,
  options: InjectOptions,
): Promise<{ status: number; body: unknown; type: string | undefined }> {
  const answer = await app.inject({
    ...options,
    headers: { ...(token ? bearer(token) : {}), ...options.headers },
  });
  const type = answer.headers['content-type'] as string | undefined;
  return {
    status: answer.statusCode,
    body: type?.startsWith('application/json') ? answer.json() : answer.rawPayload,
    type,
  };
}

/** Asserts the refusal shape and gives it back typed. */
export function expectEnvelope(
  result: { status: number; body: unknown },
  httpStatus: number,
): ErrorEnvelope {
  expect(result.status).toBe(httpStatus);
  const envelope = result.body as ErrorEnvelope;
  expect(envelope).toEqual({
    status: httpStatus,
    error: {
      type: expect.any(String),
      data: expect.objectContaining({ text: expect.any(String) }),
    },
  });
  expect(envelope.error.data.text).toMatch(/[а-яё]/i);
  return envelope;
}
