import type { KeyValueStorage } from '../../platform/storage/types';
import { log } from '../log';
import { USER_STORAGE_KEY } from '../session/storageKeys';
import { parseUserRecord } from '../session/storedRecord';
import { ApiError } from './ApiError';
import { withQuery } from './query';
import type {
  ApiClient,
  Method,
  RequestOptions,
  SessionOperations,
  Transport,
  TransportRequest,
  UserRecord,
} from './types';
import { url } from './url';

export const EXPIRED_TOKEN_TEXT = 'Просроченный токен';
/** A renewal begun less than this long ago (this long included) is not repeated. */
export const RENEWAL_WINDOW_MS = 4 * 60 * 1000;
/** How long a call that met an expired token waits for somebody else's renewal. */
export const RESEND_DELAY_MS = 2000;

export interface ApiClientOptions {
  baseURL: string;
  transport: Transport;
  /** Where the session keeps `userStorage` (the secure storage). */
  storage: KeyValueStorage;
  /** Milliseconds since the epoch; injectable for tests. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

interface Envelope {
  status?: unknown;
  error: { type?: unknown; data: { text?: unknown; [member: string]: unknown } };
}

/** How this sending of a call came about. */
interface Attempt {
  /** The renewal call itself: an expired answer to it is never renewed. */
  isRenewal?: boolean;
  /** Already renewed and resent once: a second expired answer is handed over. */
  resent?: boolean;
}

const TAG = 'api';

function isEnvelope(body: unknown): body is Envelope {
  if (typeof body !== 'object' || body === null) return false;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return false;
  const data = (error as { data?: unknown }).data;
  return typeof data === 'object' && data !== null;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The call's own headers win; its own `Authorization`, in any case, replaces the default. */
function mergeHeaders(base: Record<string, string>, own: Record<string, string> = {}) {
  const out = { ...base };
  for (const [name, value] of Object.entries(own)) {
    for (const existing of Object.keys(out)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one HTTP client. Every call completes with the answer's body (the
 * payload envelope, or the ErrorEnvelope of a refusal) or rejects with an
 * ApiError. Refusals come back as bodies only once the session has installed
 * the response handler; before that a refusal rejects with kind `refused`
 * (tests that want bodies install one: `installResponseHandler({ signIn() {},
 * signOut() {} })`).
 */
export function createApiClient({
  baseURL,
  transport,
  storage,
  now = Date.now,
  sleep = defaultSleep,
}: ApiClientOptions): ApiClient {
  let accessToken: string | null = null;
  let session: SessionOperations | null = null;
  let lastRenewalStart = 0;
  /**
   * The outcome of the last renewal: the access token in its answer's `data`,
   * or a rejection. Calls resent after the 2-second wait take their token
   * from here, so one whose wait ends while the renewal is still out waits
   * for it, and fails with it.
   */
  let lastRenewal: Promise<string> | null = null;

  async function readStoredRecord(): Promise<UserRecord | null> {
    try {
      return parseUserRecord(await storage.getItem(USER_STORAGE_KEY));
    } catch (e) {
      log.warn(TAG, 'stored user record unreadable', e);
      return null;
    }
  }

  async function renew(record: UserRecord, sessionOps: SessionOperations): Promise<string> {
    let body: unknown;
    try {
      body = await send(
        'PUT',
        url.authorization.refresh_token,
        {
          body: { refreshToken: record.refreshToken },
          headers: { Authorization: `Bearer ${record.accessToken ?? ''}` },
        },
        { isRenewal: true },
      );
    } catch (e) {
      throw new ApiError('renewalFailed', 'token renewal got no usable answer', { cause: e });
    }
    const data = (body as { data?: unknown } | null)?.data as UserRecord | undefined;
    const token = data?.accessToken;
    if (typeof data !== 'object' || data === null || typeof token !== 'string' || !token) {
      throw new ApiError('renewalFailed', 'token renewal was refused', { body });
    }
    setAccessToken(token);
    sessionOps.signIn(data);
    return token;
  }

  function startRenewal(record: UserRecord, sessionOps: SessionOperations): Promise<string> {
    lastRenewalStart = now();
    const outcome = renew(record, sessionOps);
    // Somebody awaits it in every path that matters; this only keeps a
    // refused renewal nobody else waits for from being reported as unhandled.
    outcome.catch((e) => log.warn(TAG, 'token renewal failed', e));
    lastRenewal = outcome;
    return outcome;
  }

  async function handleFailure(
    request: TransportRequest,
    status: number,
    text: string,
    path: string,
    attempt: Attempt,
    resend: (token: string) => Promise<unknown>,
  ): Promise<unknown> {
    const parsed = parseJson(text);
    const body = parsed.ok ? parsed.value : undefined;
    if (!session) {
      throw new ApiError('refused', `${request.method} ${path} answered ${status}`, {
        status,
        body,
      });
    }
    const sessionOps = session;
    const record = await readStoredRecord();
    if (path.includes('logout')) sessionOps.signOut();
    if (!isEnvelope(body)) {
      throw new ApiError('notEnvelope', `${request.method} ${path} answered ${status}`, {
        status,
        body,
      });
    }

    const expired = body.error.data.text === EXPIRED_TOKEN_TEXT;
    if (expired && !attempt.isRenewal && !attempt.resent) {
      let token: string;
      if (now() - lastRenewalStart > RENEWAL_WINDOW_MS || !lastRenewal) {
        if (!record || typeof record.refreshToken !== 'string' || !record.refreshToken) {
          throw new ApiError('noStoredRecord', 'token expired and no stored record to renew it', {
            status,
            body,
          });
        }
        token = await startRenewal(record, sessionOps);
      } else {
        await sleep(RESEND_DELAY_MS);
        token = await (lastRenewal as Promise<string>);
      }
      return resend(token);
    }
    if (expired) return body;
    if (body.status === 401) sessionOps.signOut();
    return body;
  }

  async function send(
    method: Method,
    path: string,
    options: RequestOptions = {},
    attempt: Attempt = {},
  ): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const request: TransportRequest = {
      method,
      url: baseURL + withQuery(path, options.params),
      headers: mergeHeaders(headers, options.headers),
    };
    if (options.body !== undefined) request.body = JSON.stringify(options.body);

    let status: number;
    let text: string;
    try {
      ({ status, text } = await transport(request));
    } catch (e) {
      throw new ApiError('noAnswer', `${method} ${path}: no answer`, { cause: e });
    }

    if (status >= 200 && status <= 299) {
      // An empty success (204, say) has nothing to hand over; a success whose
      // text is not JSON is something else answering (a captive portal's
      // page), which the caller must not take for the server's payload.
      if (text.trim() === '') return {};
      const parsed = parseJson(text);
      if (!parsed.ok) {
        throw new ApiError('notEnvelope', `${method} ${path}: answer is not JSON`, { status });
      }
      return parsed.value;
    }

    return handleFailure(request, status, text, path, attempt, (token) =>
      send(
        method,
        path,
        {
          ...options,
          headers: mergeHeaders(options.headers ?? {}, { Authorization: `Bearer ${token}` }),
        },
        { ...attempt, resent: true },
      ),
    );
  }

  function setAccessToken(token?: string | null) {
    accessToken = token ? token : null;
  }

  const client: ApiClient = {
    baseURL,
    request: <T>(method: Method, path: string, options?: RequestOptions) =>
      send(method, path, options) as Promise<T>,
    get: <T>(path: string, options?: Omit<RequestOptions, 'body'>) =>
      send('GET', path, options) as Promise<T>,
    post: <T>(path: string, body?: unknown, options?: Omit<RequestOptions, 'body'>) =>
      send('POST', path, { ...options, body }) as Promise<T>,
    put: <T>(path: string, body?: unknown, options?: Omit<RequestOptions, 'body'>) =>
      send('PUT', path, { ...options, body }) as Promise<T>,
    setAccessToken,
    getAccessToken: () => accessToken,
    installResponseHandler(operations) {
      session = operations;
    },
  };
  return client;
}
