import type { KeyValueStorage } from '../../platform/storage/types';
import { log } from '../../lib/log';
import { isRestorable, readStoredRecord } from '../session/storedRecord';
import { ApiError } from './ApiError';
import { EXPIRED_TOKEN_TEXT } from './contract';
import { isSameOrigin } from './origin';
import { withQuery } from './query';
import type {
  ApiClient,
  Method,
  QueryParams,
  RequestOptions,
  SessionOperations,
  Transport,
  TransportRequest,
  UserRecord,
} from './types';
import { endpoints, filledPath } from './endpoints';

/** A renewal begun less than this long ago (this long included) is not repeated. */
export const RENEWAL_WINDOW_MS = 4 * 60 * 1000;
/** How long a call that met an expired token waits for somebody else's renewal. */
export const RESEND_DELAY_MS = 2000;
/**
 * The renewal alone has a time limit: the calls waiting for it must not wait
 * for ever on a server that never answers. Ordinary calls keep none.
 */
export const RENEWAL_TIME_LIMIT_MS = 30_000;

export interface ApiClientOptions {
  baseURL: string;
  transport: Transport;
  /** Where the session keeps `userStorage` (the secure storage). */
  storage: KeyValueStorage;
  /**
   * A monotonic clock in milliseconds, for the renewal window: a wall clock
   * stepped back would keep the window shut. Injectable for tests.
   */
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
  /**
   * How often the call has been resent after an expired answer. The first
   * resend takes the last renewal's token; when that very token comes back
   * expired, one more renewal is made for it, and a third expired answer is
   * handed over.
   */
  resends?: number;
  /** The renewal's own: the refresh token it sent. */
  refreshToken?: string;
}

const TAG = 'api';

/** A "." or ".." segment, plain or percent-encoded: address readers take it for a step. */
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i;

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

/** Milliseconds that only ever grow, whatever happens to the wall clock. */
function monotonicNow(): number {
  const clock = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof clock?.now === 'function' ? clock.now() : Date.now();
}

/** The bearer token a request was sent with, whatever the header's case. */
function bearerOf(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && value.startsWith('Bearer ')) {
      return value.slice('Bearer '.length);
    }
  }
  return null;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The transport's answer, or a rejection once `ms` have passed without one. */
function withTimeLimit<T>(
  start: (signal?: AbortSignal) => Promise<T>,
  ms: number | undefined,
): Promise<T> {
  if (ms === undefined) return start();
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(`no answer within ${ms} ms`));
    }, ms);
  });
  return Promise.race([start(controller?.signal), limit]).finally(() => clearTimeout(timer));
}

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
  now = monotonicNow,
  sleep = defaultSleep,
}: ApiClientOptions): ApiClient {
  let accessToken: string | null = null;
  let session: SessionOperations | null = null;
  /** On the monotonic clock; null until the first renewal of the session. */
  let lastRenewalStart: number | null = null;
  /**
   * The outcome of the last renewal: the access token in its answer's `data`,
   * or a rejection. Calls resent after the 2-second wait take their token
   * from here, so one whose wait ends while the renewal is still out waits
   * for it, and fails with it. Downloads refused by the file server share it.
   */
  let lastRenewal: Promise<string> | null = null;
  let renewalOut = false;
  /** The access token the last renewal brought, once it has brought one. */
  let lastRenewedToken: string | null = null;
  /**
   * Counts the sessions this client has served: clearing the token (a
   * sign-out) begins a new one, and a renewal that completes after that must
   * not bring the old session back.
   */
  let sessionNumber = 0;

  async function renew(
    record: UserRecord & { refreshToken: string },
    sessionOps: SessionOperations,
  ): Promise<string> {
    const renewingSession = sessionNumber;
    let body: unknown;
    try {
      body = await send(
        'PUT',
        endpoints.authorization.refresh_token.path,
        {
          body: { refreshToken: record.refreshToken },
          headers: { Authorization: `Bearer ${record.accessToken ?? ''}` },
        },
        { isRenewal: true, refreshToken: record.refreshToken },
        RENEWAL_TIME_LIMIT_MS,
      );
    } catch (e) {
      throw new ApiError('renewalFailed', 'token renewal got no usable answer', { cause: e });
    }
    const data = (body as { data?: unknown } | null)?.data as UserRecord | undefined;
    const token = data?.accessToken;
    if (typeof data !== 'object' || data === null || typeof token !== 'string' || !token) {
      throw new ApiError('renewalFailed', 'token renewal was refused', { body });
    }
    if (renewingSession !== sessionNumber) {
      throw new ApiError('renewalFailed', 'the session ended while its token was being renewed');
    }
    setAccessToken(token);
    sessionOps.signIn(data);
    return token;
  }

  function startRenewal(
    record: UserRecord & { refreshToken: string },
    sessionOps: SessionOperations,
  ): Promise<string> {
    lastRenewalStart = now();
    renewalOut = true;
    lastRenewedToken = null;
    const outcome = renew(record, sessionOps);
    lastRenewal = outcome;
    outcome.then(
      (token) => {
        if (lastRenewal !== outcome) return;
        renewalOut = false;
        lastRenewedToken = token;
      },
      (e) => {
        log.warn(TAG, 'token renewal failed', e);
        // A renewal that failed (no network, a time-out, a refusal) does not
        // hold the window shut: the next expired answer may try again at once.
        if (lastRenewal !== outcome) return;
        renewalOut = false;
        lastRenewal = null;
      },
    );
    return outcome;
  }

  /**
   * The renewal that a call refused with `refusedToken` is to wait for, or
   * null when it has to start one. One still out is always joined: two
   * renewals at once would make the server refuse the second and end the
   * session. A finished one is reused within the window, unless the token it
   * brought has itself been refused once already (`renewedTokenRefused`: a
   * token lifetime shorter than the window, a server clock ahead of ours),
   * which only a new renewal mends.
   */
  function renewalToJoin(
    refusedToken: string | null,
    renewedTokenRefused: boolean,
  ): Promise<string> | null {
    if (!lastRenewal) return null;
    if (renewalOut) return lastRenewal;
    if (renewedTokenRefused && refusedToken === lastRenewedToken) return null;
    const withinWindow = lastRenewalStart !== null && now() - lastRenewalStart <= RENEWAL_WINDOW_MS;
    return withinWindow ? lastRenewal : null;
  }

  /**
   * Another window of the same browser shares the stored record: when it
   * renewed first, a refused renewal only means our refresh token is the
   * spent one, and its record carries the session on. Its answer may land a
   * moment after ours, so a record still unchanged is looked at once more
   * after the resend delay.
   */
  async function recordRenewedElsewhere(
    record: UserRecord | null,
    attempt: Attempt,
  ): Promise<UserRecord | null> {
    const renewed = (r: UserRecord | null) =>
      isRestorable(r) && r.refreshToken !== attempt.refreshToken ? r : null;
    if (renewed(record)) return record;
    await sleep(RESEND_DELAY_MS);
    return renewed(await readStoredRecord(storage));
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
    const record = await readStoredRecord(storage);
    if (path.includes('logout')) sessionOps.signOut();
    if (!isEnvelope(body)) {
      throw new ApiError('notEnvelope', `${request.method} ${path} answered ${status}`, {
        status,
        body,
      });
    }

    const expired = body.error.data.text === EXPIRED_TOKEN_TEXT;
    const resends = attempt.resends ?? 0;
    if (expired && !attempt.isRenewal && resends < 2) {
      let token: string;
      const joined = renewalToJoin(bearerOf(request.headers), resends > 0);
      if (!joined) {
        if (!isRestorable(record)) {
          // Nothing can renew this session: leaving it open would only make
          // every later call fail the same way.
          sessionOps.signOut();
          throw new ApiError('noStoredRecord', 'token expired and no stored record to renew it', {
            status,
            body,
          });
        }
        token = await startRenewal(record, sessionOps);
      } else {
        await sleep(RESEND_DELAY_MS);
        token = await joined;
      }
      return resend(token);
    }
    if (expired) return body;
    if (body.status === 401) {
      if (attempt.isRenewal) {
        const renewedElsewhere = await recordRenewedElsewhere(record, attempt);
        if (renewedElsewhere) {
          log.info(TAG, 'renewal refused; taking the record renewed elsewhere');
          return { data: renewedElsewhere };
        }
      }
      sessionOps.signOut();
    }
    return body;
  }

  async function send(
    method: Method,
    path: string,
    options: RequestOptions = {},
    attempt: Attempt = {},
    timeLimitMs?: number,
  ): Promise<unknown> {
    const address = baseURL + withQuery(path, options.params);
    // Paths are joined to the base as text, so a path of the wrong shape
    // ("@elsewhere", ".elsewhere") would move the call, and its token, to
    // another host; a dot segment, encoded or not, to another path.
    if (!isSameOrigin(address, baseURL) || DOT_SEGMENT.test(path.split('?')[0])) {
      throw new ApiError('foreignAddress', `${method} ${path}: not an address of the server`);
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const request: TransportRequest = {
      method,
      url: address,
      headers: mergeHeaders(headers, options.headers),
    };
    if (options.body !== undefined) request.body = JSON.stringify(options.body);

    let status: number;
    let text: string;
    try {
      ({ status, text } = await withTimeLimit(
        (signal) => transport(signal ? { ...request, signal } : request),
        timeLimitMs,
      ));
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
        { ...attempt, resends: (attempt.resends ?? 0) + 1 },
      ),
    );
  }

  function setAccessToken(token?: string | null) {
    if (!token && accessToken) {
      // The next session renews its own tokens from its first expired answer.
      sessionNumber += 1;
      lastRenewal = null;
      renewalOut = false;
      lastRenewedToken = null;
      lastRenewalStart = null;
    }
    accessToken = token ? token : null;
  }

  async function renewAfterRefusal(refusedToken: string): Promise<string> {
    if (accessToken && accessToken !== refusedToken) return accessToken;
    if (!session) {
      throw new ApiError('refused', 'no session to renew the token of');
    }
    const sessionOps = session;
    const record = await readStoredRecord(storage);
    // A download is repeated once only: the token it was refused with is not
    // worth repeating it with.
    const joined = renewalToJoin(refusedToken, true);
    if (joined) return joined;
    if (!isRestorable(record)) {
      throw new ApiError('noStoredRecord', 'no stored record to renew the token with');
    }
    return startRenewal(record, sessionOps);
  }

  const client: ApiClient = {
    baseURL,
    call: (endpoint, ...[input]) =>
      send(endpoint.method, filledPath(endpoint, input?.path as never), {
        body: input?.body,
        params: input?.query as QueryParams | undefined,
        headers: input?.headers,
      }) as never,
    setAccessToken,
    getAccessToken: () => accessToken,
    renewAfterRefusal,
    authorizationFor(address): Record<string, string> {
      return accessToken && isSameOrigin(address, baseURL)
        ? { Authorization: `Bearer ${accessToken}` }
        : {};
    },
    installResponseHandler(operations) {
      session = operations;
    },
  };
  return client;
}
