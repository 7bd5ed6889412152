import { log } from '../../lib/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import { isRestorable, readStoredRecord, type RestorableRecord } from '../session/storedRecord';
import { ApiError } from './ApiError';
import type { SessionOperations, UserRecord } from './types';

/** A renewal begun less than this long ago (this long included) is not repeated. */
export const RENEWAL_WINDOW_MS = 4 * 60 * 1000;
/** How long a call that met an expired token waits for somebody else's renewal. */
export const RESEND_DELAY_MS = 2000;
/**
 * The renewal alone has a time limit: the calls waiting for it must not wait
 * for ever on a server that never answers. Ordinary calls keep none.
 */
export const RENEWAL_TIME_LIMIT_MS = 30_000;

const TAG = 'api';

/**
 * Whether a renewal begun at `start` (on the monotonic clock; null: none yet
 * in this session) is still recent enough at `now` to be reused.
 */
function withinRenewalWindow(start: number | null, now: number): boolean {
  return start !== null && now - start <= RENEWAL_WINDOW_MS;
}

export interface RenewalOptions {
  /** The monotonic clock the window is measured on. */
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** Where the session keeps `userStorage`. */
  storage: KeyValueStorage;
  /**
   * Sends the renewal call for `record` (its refresh token, its old access
   * token) and completes with the answer's body; rejects when there is none.
   */
  exchange: (record: RestorableRecord) => Promise<unknown>;
  /** Makes the renewed token the one every later call sends. */
  setAccessToken: (token: string) => void;
}

/** The client's one token renewal, shared by every caller that meets a refused token. */
export interface Renewal {
  /**
   * The renewal that a call refused with `refusedToken` is to wait for, or
   * null when it has to start one. One still out is always joined: two
   * renewals at once would make the server refuse the second and end the
   * session. A finished one is reused within the window, unless the token it
   * brought has itself been refused once already (`renewedTokenRefused`: a
   * token lifetime shorter than the window, a server clock ahead of ours),
   * which only a new renewal mends.
   */
  join(refusedToken: string | null, renewedTokenRefused: boolean): Promise<string> | null;
  /**
   * Begins a renewal with `record`: completes with the new access token,
   * already set and handed to the session's `signIn` with its record, or
   * rejects with `renewalFailed`.
   */
  start(record: RestorableRecord, session: SessionOperations): Promise<string>;
  /**
   * A token for something refused outside the client (a file download): the
   * renewal to join, else a new one from the stored record. Such a thing is
   * repeated once only, so the token it was refused with is not worth
   * repeating it with.
   */
  afterRefusal(refusedToken: string, session: SessionOperations): Promise<string>;
  /**
   * Another window of the same browser shares the stored record: when it
   * renewed first, a refused renewal only means our refresh token (`spent`)
   * is the used one, and its record carries the session on. Its answer may
   * land a moment after ours, so a record still unchanged is looked at once
   * more after the resend delay.
   */
  renewedElsewhere(
    record: UserRecord | null,
    spent: string | undefined,
  ): Promise<UserRecord | null>;
  /**
   * The session ended: the next one renews its own tokens from its first
   * expired answer, and a renewal still out must not bring this one back.
   */
  endSession(): void;
}

export function createRenewal({
  now,
  sleep,
  storage,
  exchange,
  setAccessToken,
}: RenewalOptions): Renewal {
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
   * Counts the sessions served: a renewal that completes after its session
   * ended (a sign-out) must not bring it back.
   */
  let sessionNumber = 0;

  async function renew(record: RestorableRecord, session: SessionOperations): Promise<string> {
    const renewingSession = sessionNumber;
    let body: unknown;
    try {
      body = await exchange(record);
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
    session.signIn(data);
    return token;
  }

  function join(refusedToken: string | null, renewedTokenRefused: boolean) {
    if (!lastRenewal) return null;
    if (renewalOut) return lastRenewal;
    if (renewedTokenRefused && refusedToken === lastRenewedToken) return null;
    return withinRenewalWindow(lastRenewalStart, now()) ? lastRenewal : null;
  }

  function start(record: RestorableRecord, session: SessionOperations): Promise<string> {
    lastRenewalStart = now();
    renewalOut = true;
    lastRenewedToken = null;
    const outcome = renew(record, session);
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

  return {
    join,
    start,
    async afterRefusal(refusedToken, session) {
      const record = await readStoredRecord(storage);
      const joined = join(refusedToken, true);
      if (joined) return joined;
      if (!isRestorable(record)) {
        throw new ApiError('noStoredRecord', 'no stored record to renew the token with');
      }
      return start(record, session);
    },
    async renewedElsewhere(record, spent) {
      const renewed = (r: UserRecord | null) =>
        isRestorable(r) && r.refreshToken !== spent ? r : null;
      if (renewed(record)) return record;
      await sleep(RESEND_DELAY_MS);
      return renewed(await readStoredRecord(storage));
    },
    endSession() {
      sessionNumber += 1;
      lastRenewal = null;
      renewalOut = false;
      lastRenewedToken = null;
      lastRenewalStart = null;
    },
  };
}
