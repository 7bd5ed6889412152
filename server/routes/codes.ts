import crypto from 'node:crypto';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { type ConfirmCodeData } from '../../src/core/api/contract';
import { digest, hashPassword } from '../auth';
import { FailureCounter, tooManyAttempts } from '../limits';
import { ApiError, badRequest } from '../errors';
import { type CodeMessage, type Context, nowSec, ok } from '../context';
import { endpoints } from '../../src/core/api/endpoints';
import { PASSWORD } from '../../src/core/validation/patterns';
import { route } from '../route';

export const CODE_LIFETIME_SEC = 10 * 60;
/** A new code may be asked for this long after the previous one. */
export const RESEND_AFTER_SEC = 60;
const RECOVERY_TOKEN_LIFETIME_SEC = 15 * 60;
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Wrong guesses after which a code is retired. */
export const CODE_MAX_MISSES = 5;
/** Wrong codes from all callers together, in the window, before every guess is refused. */
export const GLOBAL_MAX_FAILURES = 200;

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
    currentOfUser: db.prepare(
      `SELECT id, user_id, code_hash FROM confirm_codes
       WHERE purpose = ? AND user_id = ? AND used = 0 AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    ),
    miss: db.prepare(
      `UPDATE confirm_codes SET misses = misses + 1,
         used = CASE WHEN misses + 1 >= ? THEN 1 ELSE used END
       WHERE id = ?`,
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

  // Codes are short, so guessing is held back per caller and for all
  // callers together; a code itself is retired after CODE_MAX_MISSES wrong
  // guesses at it. Codes are kept as an HMAC under the server's secret: six
  // digits under a plain digest reverse in moments.
  const byAddress = new FailureCounter(MAX_FAILURES, FAILURE_WINDOW_MS, context.now);
  const everyone = new FailureCounter(GLOBAL_MAX_FAILURES, FAILURE_WINDOW_MS, context.now);
  const codeDigest = (code: string) =>
    crypto.createHmac('sha256', context.codeSecret).update(code).digest('hex');
  const guardGuessing = (request: FastifyRequest) => {
    const wait = Math.max(byAddress.blockedFor(request.ip), everyone.blockedFor('*'));
    if (wait > 0) throw tooManyAttempts('Слишком много неверных попыток', wait);
  };
  const countFailure = (request: FastifyRequest) => {
    byAddress.fail(request.ip);
    everyone.fail('*');
  };
  const sameDigest = (a: string, b: string) =>
    a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));
  /**
   * The subscriber's current code of this purpose when `code` is it; a wrong
   * guess counts against that code and, at the limit, retires it.
   */
  const checkCodeOf = (userId: number, purpose: Purpose, code: string) => {
    const row = statements.currentOfUser.get(purpose, userId, nowSec(context)) as
      { id: number; user_id: number; code_hash: string } | undefined;
    if (!row) return undefined;
    if (sameDigest(row.code_hash, codeDigest(code))) return row;
    statements.miss.run(CODE_MAX_MISSES, row.id);
    return undefined;
  };
  const findUser = (value: string): UserContactRow | undefined => {
    const isEmail = value.includes('@');
    const key = isEmail ? value.toLowerCase() : phoneKey(value);
    if (key === null) return undefined;
    const users = statements.contacts.all() as UserContactRow[];
    return users.find((u) => (isEmail ? u.email.toLowerCase() === key : phoneKey(u.phone) === key));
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
    } while (statements.active.get(codeDigest(code), purpose, now));
    db.transaction(() => {
      statements.retire.run(user.id, purpose);
      statements.insert.run(user.id, purpose, codeDigest(code), now, now + CODE_LIFETIME_SEC);
    })();
    context.deliverCode({ purpose, to, code });
  };

  const { forgotPassword, confirmCode, changePassword } = endpoints.authorization;
  const { sendConfirmCode, confirmEmail, confirmPhone } = endpoints.personalData;

  route(app, context, forgotPassword, async ({ body }) => {
    const value = body.value.trim();
    if (!value)
      throw badRequest('Укажите номер телефона или электронную почту', { value: 'Пусто' });
    const isEmail = value.includes('@');
    const user = findUser(value);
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

  route(app, context, confirmCode, async ({ request, body }) => {
    guardGuessing(request);
    const code = body.code.trim();
    const value = body.value?.trim() ?? '';
    const now = nowSec(context);
    let row: { id: number; user_id: number } | undefined;
    if (value) {
      const user = findUser(value);
      row = user ? checkCodeOf(user.id, 'recovery', code) : undefined;
    } else {
      // Without the contact the code is looked for among everybody's; the
      // callers' limits above are all that holds guessing back.
      row = statements.active.get(codeDigest(code), 'recovery', now) as typeof row;
    }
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

  route(app, context, changePassword, async ({ body }) => {
    const { password, token, device } = body;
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
      // Every session opened with the old password ends.
      context.auth.endSessions(row.user_id);
      return false;
    })();
    if (spent) throw badRequest('Ссылка для смены пароля устарела, запросите код заново');
    return ok(context.auth.signIn(row.user_id, device.slice(0, 32)));
  });

  route(app, context, sendConfirmCode, ({ body, who }) => {
    const { mode } = body;
    const user = statements.contactOf.get(who.userId) as UserContactRow;
    const to = mode === 'email' ? user.email : user.phone;
    if (!to) {
      throw badRequest(mode === 'email' ? 'Не указана электронная почта' : 'Не указан телефон');
    }
    send(user, mode, to);
    return ok({ success: true });
  });

  for (const [endpoint, purpose] of [
    [confirmEmail, 'email'],
    [confirmPhone, 'mobile'],
  ] as const) {
    route(app, context, endpoint, ({ request, body, who }) => {
      guardGuessing(request);
      const code = body.code.trim();
      const row = checkCodeOf(who.userId, purpose, code);
      if (!row) {
        countFailure(request);
        throw badRequest(wrongCode, { code: 'Неверный код' });
      }
      db.transaction(() => {
        statements.use.run(row.id);
        (purpose === 'email' ? statements.confirmEmail : statements.confirmPhone).run(who.userId);
      })();
      return ok({ success: true });
    });
  }
}
