import crypto from 'node:crypto';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { type ConfirmCodeData } from '../../src/core/api/contract';
import { digest, hashPassword } from '../auth';
import { ApiError, badRequest } from '../errors';
import { bodyOf, requireNumber, requireString } from '../http';
import { type CodeMessage, type Context, nowSec, ok, signedIn } from '../context';

export const CODE_LIFETIME_SEC = 10 * 60;
/** A new code may be asked for this long after the previous one. */
export const RESEND_AFTER_SEC = 60;
const RECOVERY_TOKEN_LIFETIME_SEC = 15 * 60;
const MAX_FAILURES = 10;
const FAILURE_WINDOW_SEC = 15 * 60;

const PASSWORD = /^[A-Za-z0-9]+$/;
const wrongCode = 'Указан неверный код! Пожалуйста повторите попытку';

type Purpose = CodeMessage['purpose'];

interface UserContactRow {
  id: number;
  email: string;
  phone: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');
/** The ten digits of a Russian number, whatever prefix ("+7", "7", "8") was typed. */
const phoneKey = (text: string) => {
  const digits = digitsOf(text);
  return digits.length >= 10 ? digits.slice(-10) : null;
};

export function codeRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const statements = {
    contacts: db.prepare('SELECT id, email, phone FROM users'),
    contactOf: db.prepare('SELECT id, email, phone FROM users WHERE id = ?'),
    lastSent: db.prepare(
      'SELECT MAX(sent_at) AS sentAt FROM confirm_codes WHERE user_id = ? AND purpose = ?',
    ),
    retire: db.prepare(
      'UPDATE confirm_codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0',
    ),
    insert: db.prepare(
      'INSERT INTO confirm_codes (user_id, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    active: db.prepare(
      `SELECT id, user_id FROM confirm_codes
       WHERE code_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?`,
    ),
    activeOfUser: db.prepare(
      `SELECT id FROM confirm_codes
       WHERE code_hash = ? AND purpose = ? AND user_id = ? AND used = 0 AND expires_at > ?`,
    ),
    use: db.prepare('UPDATE confirm_codes SET used = 1 WHERE id = ?'),
    confirmEmail: db.prepare('UPDATE users SET is_email_confirm = 1 WHERE id = ?'),
    confirmPhone: db.prepare('UPDATE users SET is_phone_confirm = 1 WHERE id = ?'),
    addToken: db.prepare(
      'INSERT INTO recovery_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    token: db.prepare(
      'SELECT user_id FROM recovery_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?',
    ),
    useToken: db.prepare('UPDATE recovery_tokens SET used = 1 WHERE token_hash = ?'),
    setPassword: db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?'),
  };

  // The code alone identifies a recovery, so guessing is held back per caller.
  const failures = new Map<string, { count: number; since: number }>();
  const guardGuessing = (request: FastifyRequest) => {
    const entry = failures.get(request.ip);
    if (
      entry &&
      nowSec(context) - entry.since < FAILURE_WINDOW_SEC &&
      entry.count >= MAX_FAILURES
    ) {
      throw new ApiError(429, 'ERROR', 'Слишком много неверных попыток. Повторите позже');
    }
  };
  const countFailure = (request: FastifyRequest) => {
    const now = nowSec(context);
    const entry = failures.get(request.ip);
    if (!entry || now - entry.since >= FAILURE_WINDOW_SEC) {
      failures.set(request.ip, { count: 1, since: now });
    } else {
      entry.count += 1;
    }
  };

  /** Issues a fresh code, unless one was sent too recently. */
  const send = (user: UserContactRow, purpose: Purpose, to: string) => {
    const now = nowSec(context);
    const { sentAt } = statements.lastSent.get(user.id, purpose) as { sentAt: number | null };
    if (sentAt !== null && now - sentAt < RESEND_AFTER_SEC) {
      throw new ApiError(400, 'ERROR_RESEND_ACCEPT_CODE', 'Новый код можно запросить позже', {
        timestamp: sentAt + RESEND_AFTER_SEC,
      });
    }
    let code: string;
    do {
      code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    } while (statements.active.get(digest(code), purpose, now));
    db.transaction(() => {
      statements.retire.run(user.id, purpose);
      statements.insert.run(user.id, purpose, digest(code), now, now + CODE_LIFETIME_SEC);
    })();
    context.deliverCode({ purpose, to, code });
  };

  app.put('/api/rest/users/password-forgot/', async (request) => {
    const value = requireString(bodyOf(request), 'value').trim();
    if (!value)
      throw badRequest('Укажите номер телефона или электронную почту', { value: 'Пусто' });
    const isEmail = value.includes('@');
    const key = isEmail ? value.toLowerCase() : phoneKey(value);
    const users = statements.contacts.all() as UserContactRow[];
    const user =
      key === null
        ? undefined
        : users.find((u) => (isEmail ? u.email.toLowerCase() === key : phoneKey(u.phone) === key));
    if (!user) {
      throw new ApiError(
        404,
        'ERROR_NOT_FOUND',
        'Данный пользователь не существует. Обратитесь в техническую поддержку',
      );
    }
    send(user, 'recovery', isEmail ? user.email : user.phone);
    return ok({ success: true });
  });

  app.put('/api/rest/users/code-confirm/', async (request) => {
    guardGuessing(request);
    const code = requireString(bodyOf(request), 'code').trim();
    const now = nowSec(context);
    const row = statements.active.get(digest(code), 'recovery', now) as
      { id: number; user_id: number } | undefined;
    if (!row) {
      countFailure(request);
      throw badRequest(wrongCode, { code: 'Неверный код' });
    }
    const token = crypto.randomBytes(32).toString('base64url');
    db.transaction(() => {
      statements.use.run(row.id);
      statements.addToken.run(digest(token), row.user_id, now + RECOVERY_TOKEN_LIFETIME_SEC);
    })();
    return ok<ConfirmCodeData>({ token });
  });

  app.put('/api/rest/users/password-change-by-token/', async (request) => {
    const body = bodyOf(request);
    const password = requireString(body, 'password');
    const token = requireString(body, 'token');
    const device = requireString(body, 'device');
    requireNumber(body, 'companyId');
    if (!PASSWORD.test(password)) {
      throw badRequest('Пароль должен состоять из букв латинского алфавита и цифр', {
        password: 'Недопустимые символы',
      });
    }
    const row = statements.token.get(digest(token), nowSec(context)) as
      { user_id: number } | undefined;
    if (!row) throw badRequest('Ссылка для смены пароля устарела, запросите код заново');
    const hashed = await hashPassword(password);
    // The token may have been spent by a parallel request during the hashing.
    const spent = db.transaction(() => {
      if (statements.useToken.run(digest(token)).changes === 0) return true;
      statements.setPassword.run(hashed.salt, hashed.hash, row.user_id);
      return false;
    })();
    if (spent) throw badRequest('Ссылка для смены пароля устарела, запросите код заново');
    return ok(context.auth.signIn(row.user_id, device.slice(0, 32)));
  });

  app.put(
    '/api/rest/users/send-confirm-code/',
    signedIn(context, (request, who) => {
      const mode = requireString(bodyOf(request), 'mode');
      if (mode !== 'email' && mode !== 'mobile') {
        throw badRequest('Неизвестный способ подтверждения', {
          mode: 'Ожидается email или mobile',
        });
      }
      const user = statements.contactOf.get(who.userId) as UserContactRow;
      const to = mode === 'email' ? user.email : user.phone;
      if (!to) {
        throw badRequest(mode === 'email' ? 'Не указана электронная почта' : 'Не указан телефон');
      }
      send(user, mode, to);
      return ok({ success: true });
    }),
  );

  for (const [path, purpose] of [
    ['/api/rest/users/confirm-email/', 'email'],
    ['/api/rest/users/confirm-phone/', 'mobile'],
  ] as const) {
    app.put(
      path,
      signedIn(context, (request, who) => {
        guardGuessing(request);
        const code = requireString(bodyOf(request), 'code').trim();
        const row = statements.activeOfUser.get(
          digest(code),
          purpose,
          who.userId,
          nowSec(context),
        ) as { id: number } | undefined;
        if (!row) {
          countFailure(request);
          throw badRequest(wrongCode, { code: 'Неверный код' });
        }
        db.transaction(() => {
          statements.use.run(row.id);
          (purpose === 'email' ? statements.confirmEmail : statements.confirmPhone).run(who.userId);
        })();
        return ok({ success: true });
      }),
    );
  }
}
