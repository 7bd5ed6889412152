import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { type FastifyRequest } from 'fastify';
import { EXPIRED_TOKEN_TEXT, type ServerUserRecord } from '../src/core/api/contract';
import { ApiError } from './errors';
import { type Db } from './db/schema';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16).toString('hex');
  const key = await scrypt(password, salt, KEY_LENGTH);
  return { salt, hash: key.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await scrypt(password, stored.salt, KEY_LENGTH);
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === key.length && crypto.timingSafeEqual(expected, key);
}

// Tokens are random and only their digests are stored, so a copy of the
// database lets nobody act as a subscriber.
const newToken = () => crypto.randomBytes(32).toString('base64url');
export const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/**
 * A spent refresh token that comes back this soon after its renewal is
 * refused but forgiven: two windows of one browser share the record and
 * renew at the same moment, and the one that lost takes the other's record.
 * Later, its return means a copy is in other hands, and the session ends.
 */
export const REFRESH_REUSE_GRACE_MS = 60_000;

export interface AuthSettings {
  accessLifetimeMs: number;
  refreshLifetimeMs: number;
  now: () => number;
}

interface SessionRow {
  id: number;
  user_id: number;
  access_expires_ms: number;
  refresh_expires_ms: number;
}

interface UserRow {
  id: number;
  login: string;
  name_full: string;
}

export const unauthorised = (text: string) => new ApiError(401, 'ERROR_AUTH', text);
export const expired = () => new ApiError(401, 'ERROR_TOKEN_EXPIRED', EXPIRED_TOKEN_TEXT);

export interface Authenticated {
  userId: number;
  sessionId: number;
}

export function createAuth(db: Db, settings: AuthSettings) {
  const statements = {
    insert: db.prepare(
      `INSERT INTO sessions (user_id, access_hash, access_expires_ms, refresh_hash, refresh_expires_ms, device, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    rotate: db.prepare(
      `UPDATE sessions SET previous_access_hash = access_hash, previous_refresh_hash = refresh_hash,
         access_hash = ?, access_expires_ms = ?, refresh_hash = ?, refresh_expires_ms = ?,
         rotated_ms = ?
       WHERE id = ?`,
    ),
    byAccess: db.prepare(
      'SELECT id, user_id, access_expires_ms, refresh_expires_ms FROM sessions WHERE access_hash = ?',
    ),
    byPreviousAccess: db.prepare('SELECT id FROM sessions WHERE previous_access_hash = ?'),
    byRefresh: db.prepare(
      'SELECT id, user_id, access_expires_ms, refresh_expires_ms FROM sessions WHERE refresh_hash = ?',
    ),
    byPreviousRefresh: db.prepare(
      'SELECT id, rotated_ms FROM sessions WHERE previous_refresh_hash = ?',
    ),
    dropOthers: db.prepare('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?'),
    user: db.prepare('SELECT id, login, name_full FROM users WHERE id = ?'),
    dropStale: db.prepare('DELETE FROM sessions WHERE refresh_expires_ms <= ?'),
    drop: db.prepare('DELETE FROM sessions WHERE id = ?'),
    session: db.prepare('SELECT user_id, refresh_expires_ms FROM sessions WHERE id = ?'),
  };

  function issue(userId: number, sessionId: number | null, device = ''): ServerUserRecord {
    const now = settings.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    const accessExpires = now + settings.accessLifetimeMs;
    const refreshExpires = now + settings.refreshLifetimeMs;
    if (sessionId === null) {
      statements.dropStale.run(now);
      statements.insert.run(
        userId,
        digest(accessToken),
        accessExpires,
        digest(refreshToken),
        refreshExpires,
        device,
        now,
      );
    } else {
      statements.rotate.run(
        digest(accessToken),
        accessExpires,
        digest(refreshToken),
        refreshExpires,
        now,
        sessionId,
      );
    }
    const user = statements.user.get(userId) as UserRow;
    return {
      accessToken,
      refreshToken,
      accessTokenExpires: Math.floor(accessExpires / 1000),
      login: user.login,
      nameFull: user.name_full,
    };
  }

  function bearerOf(request: FastifyRequest): string {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) throw unauthorised('Требуется авторизация');
    return match[1];
  }

  /** The signed-in subscriber of a request, or a 401 refusal. */
  function authenticate(request: FastifyRequest): Authenticated {
    const hash = digest(bearerOf(request));
    const row = statements.byAccess.get(hash) as SessionRow | undefined;
    if (!row) {
      // A call sent with the token just replaced by a renewal (the start-up
      // loading sends many at once) is told to renew, which makes the client
      // resend it with the new token instead of signing the subscriber out.
      if (statements.byPreviousAccess.get(hash)) throw expired();
      throw unauthorised('Недействительный токен авторизации');
    }
    if (row.access_expires_ms <= settings.now()) throw expired();
    return { userId: row.user_id, sessionId: row.id };
  }

  /**
   * Renewal: the refresh token must be current and belong to the same session
   * as the presented access token, which may have expired. The pair is
   * replaced, so neither old token works afterwards.
   */
  function renew(request: FastifyRequest, refreshToken: string): ServerUserRecord {
    const byRefresh = statements.byRefresh.get(digest(refreshToken)) as SessionRow | undefined;
    if (!byRefresh) {
      const spent = statements.byPreviousRefresh.get(digest(refreshToken)) as
        { id: number; rotated_ms: number | null } | undefined;
      if (spent && settings.now() - (spent.rotated_ms ?? 0) > REFRESH_REUSE_GRACE_MS) {
        statements.drop.run(spent.id);
      }
      throw unauthorised('Недействительный токен обновления, войдите заново');
    }
    if (byRefresh.refresh_expires_ms <= settings.now()) {
      throw unauthorised('Недействительный токен обновления, войдите заново');
    }
    const byAccess = statements.byAccess.get(digest(bearerOf(request))) as SessionRow | undefined;
    if (!byAccess || byAccess.id !== byRefresh.id) {
      throw unauthorised('Токен доступа не соответствует токену обновления');
    }
    return issue(byRefresh.user_id, byRefresh.id);
  }

  /** The subscriber of a session that has not ended, or null. */
  function userOfSession(sessionId: number): number | null {
    const row = statements.session.get(sessionId) as
      { user_id: number; refresh_expires_ms: number } | undefined;
    return row && row.refresh_expires_ms > settings.now() ? row.user_id : null;
  }

  return {
    userOfSession,
    signIn: (userId: number, device: string) => issue(userId, null, device),
    authenticate,
    renew,
    /** Ends the session: its access and refresh tokens stop working. */
    signOut: (sessionId: number) => void statements.drop.run(sessionId),
    /** Ends every session of the subscriber but `keep` (all of them without it). */
    endSessions: (userId: number, keep: number | null = null) =>
      void statements.dropOthers.run(userId, keep),
  };
}

export type Auth = ReturnType<typeof createAuth>;
