// The one way the check reaches the operator's server: a production server
// that serves subscribers meanwhile, so calls go one at a time, each within
// a time limit, and the first 429 ends the run (the server asked us to stop,
// and a check that pressed on would only lock the test account out).
import { type Endpoint } from '../../src/core/api/endpoints';

type Method = Endpoint['method'];

export interface Request {
  method: Method;
  /** A path under the server's base address, query included, or a full address. */
  address: string;
  /** Sent as "Bearer " + token when given. */
  token?: string;
  /** Sent as JSON when given. */
  body?: unknown;
  /** A file is judged by its headers; its body is read only when it is JSON (a refusal). */
  file?: boolean;
}

export interface Answer {
  status: number;
  /** The media type, lower case, without its parameters; '' when none was sent. */
  type: string;
  /** The parsed body, or undefined when it was not JSON (or not read, for a file). */
  json?: unknown;
}

/** The server answered 429: the run stops here. */
export class Stopped extends Error {
  constructor(
    readonly call: string,
    readonly retryAfter: string | null,
  ) {
    super(`the server answered 429 Too Many Requests to ${call}`);
  }
}

/** No answer within the time limit, or none at all. */
export class NoAnswer extends Error {}

export interface Caller {
  send(request: Request): Promise<Answer>;
  /** The server's origin, to tell its own addresses from others in answers. */
  readonly origin: string;
}

/** What is shown of an address: never its query, which may carry an access grant. */
export function shownAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.split('?')[0];
  }
}

export function createCaller(
  base: string,
  timeoutMs: number,
  fetchImpl: typeof fetch = fetch,
): Caller {
  const root = base.replace(/\/+$/, '');
  const origin = new URL(root).origin;
  let queue: Promise<unknown> = Promise.resolve();
  let stopped: Stopped | null = null;

  async function sendNow(request: Request): Promise<Answer> {
    if (stopped) throw stopped;
    const url = /^https?:\/\//i.test(request.address) ? request.address : root + request.address;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (request.token) headers.Authorization = `Bearer ${request.token}`;
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    const shown = `${request.method} ${shownAddress(url)}`;
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal,
      });
    } catch (error) {
      throw new NoAnswer(noAnswerText(error, timeoutMs));
    }
    if (response.status === 429) {
      await response.body?.cancel();
      stopped = new Stopped(shown, response.headers.get('retry-after'));
      throw stopped;
    }
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (request.file && !/[/+]json$/.test(type)) {
      await response.body?.cancel();
      return { status: response.status, type };
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new NoAnswer(noAnswerText(error, timeoutMs));
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, type, json };
  }

  return {
    origin,
    send(request) {
      const sent = queue.then(() => sendNow(request));
      queue = sent.catch(() => undefined);
      return sent;
    },
  };
}

function noAnswerText(error: unknown, timeoutMs: number): string {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  const cause = (error as { cause?: { code?: string; message?: string } } | null)?.cause;
  return `no answer: ${cause?.code ?? cause?.message ?? (error as Error).message}`;
}
