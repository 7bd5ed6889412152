import type { KeyValueStorage } from '../../platform/storage/types';
import { log } from '../../lib/log';
import { isRestorable, readStoredRecord } from '../session/storedRecord';
import { ApiError } from './ApiError';
import { EXPIRED_TOKEN_TEXT } from './contract';
import { isSameOrigin } from './origin';
import type {
  ApiClient,
  Method,
  QueryParams,
  RequestOptions,
  SessionOperations,
  Transport,
  TransportRequest,
} from './types';
import { endpoints, filledPath } from './endpoints';
import { bearerOf, buildRequest, mergeHeaders, sendRequest } from './request';
import { createRenewal, RENEWAL_TIME_LIMIT_MS, RESEND_DELAY_MS } from './renewal';

export { RENEWAL_TIME_LIMIT_MS, RENEWAL_WINDOW_MS, RESEND_DELAY_MS } from './renewal';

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

/** Milliseconds that only ever grow, whatever happens to the wall clock. */
function monotonicNow(): number {
  const clock = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof clock?.now === 'function' ? clock.now() : Date.now();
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
  now = monotonicNow,
  sleep = defaultSleep,
}: ApiClientOptions): ApiClient {
  let accessToken: string | null = null;
  let session: SessionOperations | null = null;
  const renewal = createRenewal({
    now,
    sleep,
    storage,
    exchange: (record) =>
      send(
        'PUT',
        endpoints.authorization.refresh_token.path,
        {
          body: { refreshToken: record.refreshToken },
          headers: { Authorization: `Bearer ${record.accessToken ?? ''}` },
        },
        { isRenewal: true, refreshToken: record.refreshToken },
        RENEWAL_TIME_LIMIT_MS,
      ),
    setAccessToken,
  });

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
      const joined = renewal.join(bearerOf(request.headers), resends > 0);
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
        token = await renewal.start(record, sessionOps);
      } else {
        await sleep(RESEND_DELAY_MS);
        token = await joined;
      }
      return resend(token);
    }
    if (expired) return body;
    if (body.status === 401) {
      if (attempt.isRenewal) {
        const renewedElsewhere = await renewal.renewedElsewhere(record, attempt.refreshToken);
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
    const label = `${method} ${path}`;
    const request = buildRequest(baseURL, method, path, options, accessToken);
    const { status, text } = await sendRequest(transport, request, label, timeLimitMs);

    if (status >= 200 && status <= 299) {
      // An empty success (204, say) has nothing to hand over; a success whose
      // text is not JSON is something else answering (a captive portal's
      // page), which the caller must not take for the server's payload.
      if (text.trim() === '') return {};
      const parsed = parseJson(text);
      if (!parsed.ok) {
        throw new ApiError('notEnvelope', `${label}: answer is not JSON`, { status });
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
    if (!token && accessToken) renewal.endSession();
    accessToken = token ? token : null;
  }

  async function renewAfterRefusal(refusedToken: string): Promise<string> {
    if (accessToken && accessToken !== refusedToken) return accessToken;
    if (!session) {
      throw new ApiError('refused', 'no session to renew the token of');
    }
    return renewal.afterRefusal(refusedToken, session);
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
