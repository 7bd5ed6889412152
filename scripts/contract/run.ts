// One run of the check against a server: the sign-in rules, every entry the
// plan reads (and, when allowed, writes and puts back), the renewal rules,
// and the sign-out. Entries are reported in the table's order whatever the
// order they ran in.
import crypto from 'node:crypto';
import { type TSchema } from '@sinclair/typebox';
import { EXPIRED_TOKEN_TEXT } from '../../src/core/api/contract';
import { type Endpoint, endpointList, filledPath } from '../../src/core/api/endpoints';
import { withQuery } from '../../src/core/api/query';
import { answerSchemaOf } from '../../server/schemas';
import { fileProblems, refusalProblems, successProblems } from './answers';
import { type Answer, type Caller, createCaller, NoAnswer, Stopped } from './http';
import { createPlan, type EntryKey, type FileStep, type Input, type Step, type Use } from './plan';

export interface CheckOptions {
  /** The server's base address; the table's paths are appended to it. */
  server: string;
  login: string;
  password: string;
  /** Whether entries that change the account (and put it back) are called. */
  writes: boolean;
  /** The time limit of each call. */
  timeoutMs: number;
  /** The company id the app signs in with. */
  companyId: number;
  fetch?: typeof fetch;
}

export interface Result {
  endpoint: EntryKey;
  method: string;
  /** As the table writes it: no query, `:name` segments unfilled. */
  path: string;
  ok: boolean;
  problems: string[];
}

export interface Skipped {
  endpoint: EntryKey;
  method: string;
  path: string;
  reason: string;
}

export interface Report {
  results: Result[];
  skipped: Skipped[];
  /** Why the run ended early (a 429), when it did. */
  stopped?: string;
  /** The password and every token the run held, never to be shown. */
  secrets: ReadonlySet<string>;
}

interface Pair {
  accessToken: string;
  refreshToken: string;
}

const entries = endpointList.map(({ group, name, endpoint }) => ({
  key: `${group}.${name}` as EntryKey,
  endpoint,
}));
const endpointOf = new Map(entries.map(({ key, endpoint }) => [key, endpoint]));

/** What the outcome of each entry is, as the run goes. */
class Book {
  readonly problems = new Map<EntryKey, string[]>();
  readonly finished = new Set<EntryKey>();
  readonly skipped = new Map<EntryKey, string>();

  add(key: EntryKey, problems: string[], prefix = '') {
    const list = this.problems.get(key) ?? [];
    list.push(...problems.map((problem) => prefix + problem));
    this.problems.set(key, list);
  }

  skip(key: EntryKey, reason: string) {
    if (!this.finished.has(key) && !this.skipped.has(key)) this.skipped.set(key, reason);
  }

  /**
   * Runs one entry's checks. No answer is a problem of the entry; a 429
   * leaves the entry unfinished and ends the run.
   */
  async entry(key: EntryKey, checks: () => Promise<void>): Promise<void> {
    this.problems.set(key, this.problems.get(key) ?? []);
    try {
      await checks();
    } catch (error) {
      if (error instanceof Stopped) {
        this.problems.delete(key);
        this.skip(key, 'stopped here: the server answered 429');
        throw error;
      }
      if (!(error instanceof NoAnswer)) throw error;
      this.add(key, [error.message]);
    }
    this.finished.add(key);
  }
}

const random = (bytes: number) => crypto.randomBytes(bytes).toString('hex');

/** The app's test for a field a refusal names: present and not blank. */
const filled = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false;

function schemaOf(endpoint: Endpoint): TSchema {
  const schema = answerSchemaOf.get(endpoint);
  if (!schema) throw new Error(`no answer schema for ${endpoint.method} ${endpoint.path}`);
  return schema;
}

export async function runContract(options: CheckOptions): Promise<Report> {
  const caller: Caller = createCaller(options.server, options.timeoutMs, options.fetch);
  const secrets = new Set<string>([options.password]);
  const book = new Book();
  const plan = createPlan(random(6));
  const facts = new Map<EntryKey, unknown>();
  let main: Pair | null = null;
  let stopped: string | undefined;

  const send = async (key: EntryKey, input: Input, token?: string): Promise<Answer> => {
    const endpoint = endpointOf.get(key) as Endpoint;
    const answer = await caller.send({
      method: endpoint.method,
      address: input.address ?? withQuery(filledPath(endpoint, input.path as never), input.query),
      token,
      body: input.body,
      file: endpoint.kind === 'file',
    });
    // Any pair handed out, asked for or not, is kept out of what is shown.
    const data = (answer.json as { data?: Partial<Record<keyof Pair, unknown>> } | undefined)?.data;
    for (const value of [data?.accessToken, data?.refreshToken]) {
      if (typeof value === 'string') secrets.add(value);
    }
    return answer;
  };
  /** A success checked against the entry's schema; its data when it fits. */
  const expectSuccess = (key: EntryKey, answer: Answer, prefix = ''): unknown => {
    const problems = successProblems(answer, schemaOf(endpointOf.get(key) as Endpoint));
    book.add(key, problems, prefix);
    return problems.length ? undefined : (answer.json as { data: unknown }).data;
  };
  const signInBody = (password: string) => ({
    login: options.login,
    password,
    device: 'Android',
    companyId: options.companyId,
  });

  async function signInRules() {
    let wrong = `Wrong${random(8)}`;
    if (wrong === options.password) wrong += '0';
    await book.entry('authorization.signIn', async () => {
      const refused = await send('authorization.signIn', { body: signInBody(wrong) });
      const problems = refusalProblems(refused, null);
      if (!problems.length) {
        const data = (refused.json as { error: { data: Record<string, unknown> } }).error.data;
        if (!filled(data.password))
          problems.push('the refusal does not name `error.data.password`');
      }
      book.add('authorization.signIn', problems, 'a wrong password: ');
      const answer = await send('authorization.signIn', { body: signInBody(options.password) });
      const data = expectSuccess('authorization.signIn', answer);
      if (data) main = data as Pair;
    });
  }

  /** A second session of its own, ended by the sign-out check. */
  async function secondSession(): Promise<Pair | null> {
    let pair: Pair | null = null;
    await book.entry('authorization.logIn', async () => {
      const answer = await send('authorization.logIn', { body: signInBody(options.password) });
      const data = expectSuccess('authorization.logIn', answer);
      if (data) pair = data as Pair;
    });
    return pair;
  }

  const read = async (key: EntryKey) => {
    const answer = await send(key, {}, (main as Pair).accessToken);
    const problems = successProblems(answer, schemaOf(endpointOf.get(key) as Endpoint));
    return problems.length
      ? { problems }
      : { data: (answer.json as { data: unknown }).data, problems };
  };

  async function step(key: EntryKey, use: Step | FileStep, inputs: Input[]) {
    const endpoint = endpointOf.get(key) as Endpoint;
    const token = (main as Pair).accessToken;
    for (const input of inputs) {
      const label = input.label ? `${input.label}: ` : '';
      if (endpoint.token === 'required' && !input.withoutToken) {
        const refused = await send(key, input);
        book.add(key, refusalProblems(refused, 401), `${label}without a token: `);
      }
      const answer = await send(key, input, input.withoutToken ? undefined : token);
      if ('media' in use) {
        book.add(key, fileProblems(answer, use.media), label);
        continue;
      }
      const data = expectSuccess(key, answer, label);
      if (data === undefined) continue;
      facts.set(key, data);
      if (use.verify) book.add(key, await use.verify(data, facts, read), label);
    }
  }

  /** The entries the plan calls, each once the entries it takes input from have settled. */
  async function planned() {
    const pending: { key: EntryKey; use: Step | FileStep }[] = [];
    for (const { key } of entries) {
      const [group, name] = key.split('.');
      const use = (plan as unknown as Record<string, Record<string, Use>>)[group][name];
      if ('never' in use) book.skip(key, `never called: ${use.never}`);
      else if ('session' in use) continue;
      else if (use.writes && !options.writes) {
        book.skip(key, `changes the account (${use.writes}): called only with --writes`);
      } else pending.push({ key, use });
    }
    while (pending.length) {
      const waiting = new Set(pending.map((p) => p.key));
      const index = pending.findIndex((p) => !(p.use.after ?? []).some((k) => waiting.has(k)));
      const [{ key, use }] = pending.splice(index === -1 ? 0 : index, 1);
      const inputs = use.inputs(facts);
      if (typeof inputs === 'string') {
        book.skip(key, inputs);
        continue;
      }
      const foreign = inputs.find(
        (input) =>
          input.address && !input.withoutToken && !sameOrigin(input.address, caller.origin),
      );
      if (foreign) {
        book.skip(
          key,
          `the address in the answer is on another host (${originOf(foreign)}), not sent the token`,
        );
        continue;
      }
      await book.entry(key, () => step(key, use, inputs));
    }
  }

  /**
   * The renewal rules the app lives by: a new pair that works, the replaced
   * access token answered or told to renew (a plain refusal would sign the
   * subscriber out), the new refresh token good for the next renewal, and
   * the replaced one refused.
   */
  async function renewalRules() {
    const key = 'authorization.refresh_token';
    await book.entry(key, async () => {
      const renew = (pair: Pair) =>
        send(key, { body: { refreshToken: pair.refreshToken } }, pair.accessToken);
      const first = main as Pair;
      const data = expectSuccess(key, await renew(first), 'renewal: ');
      if (!data) return;
      const second = data as Pair;
      main = second;
      if (second.accessToken === first.accessToken)
        book.add(key, ['renewal gave back the same access token']);
      if (second.refreshToken === first.refreshToken)
        book.add(key, ['renewal gave back the same refresh token']);

      const taken = await send('personalData.personalData', {}, second.accessToken);
      if (taken.status < 200 || taken.status > 299) {
        book.add(key, [`the new access token is refused: answered ${taken.status}`]);
      }
      const replaced = await send('personalData.personalData', {}, first.accessToken);
      const text = (replaced.json as { error?: { data?: { text?: unknown } } } | undefined)?.error
        ?.data?.text;
      if ((replaced.status < 200 || replaced.status > 299) && text !== EXPIRED_TOKEN_TEXT) {
        book.add(key, [
          `a call with the replaced access token answered ${replaced.status}, not «${EXPIRED_TOKEN_TEXT}»: the app would sign the subscriber out`,
        ]);
      }

      const next = expectSuccess(key, await renew(second), 'the next renewal: ');
      const spent = next ? second : first;
      if (next) main = next as Pair;
      const reused = await renew(spent);
      if (reused.status >= 200 && reused.status <= 299) {
        book.add(key, ['the replaced refresh token is accepted again']);
      } else {
        book.add(key, refusalProblems(reused, 401), 'the replaced refresh token: ');
      }
    });
  }

  async function signOutRules(pair: Pair | null) {
    const key = 'authorization.logOut';
    if (!pair) {
      book.skip(key, 'needs a session of its own, and the second sign-in did not pass');
      return;
    }
    await book.entry(key, async () => {
      book.add(key, refusalProblems(await send(key, {}), 401), 'without a token: ');
      expectSuccess(key, await send(key, {}, pair.accessToken));
    });
  }

  try {
    await signInRules();
    if (main) {
      const second = await secondSession();
      await planned();
      await renewalRules();
      await signOutRules(second);
    }
  } catch (error) {
    if (!(error instanceof Stopped)) throw error;
    stopped =
      `${error.message}${error.retryAfter ? ` (Retry-After: ${error.retryAfter})` : ''}; ` +
      'the check stopped there';
  } finally {
    // The run's own session is not left behind; nothing is reported of it.
    const last = main as Pair | null;
    if (last && !stopped)
      await send('authorization.logOut', {}, last.accessToken).catch(() => undefined);
  }

  const unreached = stopped
    ? 'not reached: the check stopped at a 429'
    : 'not reached: the sign-in did not pass';
  for (const { key } of entries) {
    if (!book.finished.has(key)) book.skip(key, unreached);
  }
  const row = (key: EntryKey) => {
    const endpoint = endpointOf.get(key) as Endpoint;
    return { endpoint: key, method: endpoint.method, path: endpoint.path };
  };
  return {
    results: entries
      .filter(({ key }) => book.finished.has(key) && !book.skipped.has(key))
      .map(({ key }) => {
        const problems = book.problems.get(key) ?? [];
        return { ...row(key), ok: problems.length === 0, problems };
      }),
    skipped: entries
      .filter(({ key }) => book.skipped.has(key))
      .map(({ key }) => ({ ...row(key), reason: book.skipped.get(key) as string })),
    stopped,
    secrets,
  };
}

function originOf(input: Input): string {
  try {
    return new URL(input.address as string).origin;
  } catch {
    return 'an unreadable address';
  }
}

const sameOrigin = (address: string, origin: string) => {
  try {
    return new URL(address, origin).origin === origin;
  } catch {
    return false;
  }
};
