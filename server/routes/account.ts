import { type FastifyInstance } from 'fastify';
import {
  type ProfileUpdateRequest,
  type SignInAnswer,
  type UserProfile,
} from '../../src/core/api/contract';
import { hashPassword, verifyPassword } from '../auth';
import { ApiError, badRequest } from '../errors';
import { bodyOf, requireNumber, requireString } from '../http';
import { type Context, ok, signedIn } from '../context';

interface CredentialRow {
  id: number;
  password_salt: string;
  password_hash: string;
}

interface ProfileRow {
  login: string;
  name_full: string;
  email: string;
  phone: string;
  is_email_confirm: number;
  is_phone_confirm: number;
}

const PASSWORD = /^[A-Za-z0-9]+$/;
const wrongCredentials = 'Неверное имя пользователя или пароль';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9][0-9 ()-]{4,19}$/;

export function accountRoutes(app: FastifyInstance, context: Context): void {
  const { db, auth } = context;
  const credentialsOf = db.prepare(
    'SELECT id, password_salt, password_hash FROM users WHERE login = ?',
  );
  const profileOf = db.prepare(
    `SELECT login, name_full, email, phone, is_email_confirm, is_phone_confirm
     FROM users WHERE id = ?`,
  );
  const updateContacts = db.prepare(
    `UPDATE users SET
       is_email_confirm = CASE WHEN email = @email THEN is_email_confirm ELSE 0 END,
       is_phone_confirm = CASE WHEN phone = @phone THEN is_phone_confirm ELSE 0 END,
       email = @email, phone = @phone
     WHERE id = @id`,
  );

  const setPassword = db.prepare(
    'UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?',
  );
  const credentialsById = db.prepare(
    'SELECT id, password_salt, password_hash FROM users WHERE id = ?',
  );

  const profile = (userId: number): UserProfile => {
    const row = profileOf.get(userId) as ProfileRow;
    return {
      nameFull: row.name_full,
      login: row.login,
      email: row.email,
      phone: row.phone,
      isEmailConfirm: row.is_email_confirm === 1,
      isPhoneConfirm: row.is_phone_confirm === 1,
    };
  };

  const signIn = async (request: Parameters<typeof bodyOf>[0]): Promise<SignInAnswer> => {
    const body = bodyOf(request);
    const login = requireString(body, 'login');
    const password = requireString(body, 'password');
    const device = requireString(body, 'device');
    requireNumber(body, 'companyId');
    if (!login.trim() || !password) {
      throw new ApiError(400, 'ERROR_VALIDATION', wrongCredentials, {
        ...(login.trim() ? {} : { login: 'Введите логин' }),
        ...(password ? {} : { password: 'Введите пароль' }),
      });
    }
    const user = credentialsOf.get(login.trim()) as CredentialRow | undefined;
    if (!user) {
      throw new ApiError(400, 'ERROR_AUTH', wrongCredentials, { login: 'Пользователь не найден' });
    }
    const matches = await verifyPassword(password, {
      salt: user.password_salt,
      hash: user.password_hash,
    });
    if (!matches) {
      throw new ApiError(400, 'ERROR_AUTH', wrongCredentials, { password: 'Неверный пароль' });
    }
    return ok(auth.signIn(user.id, device.slice(0, 32)));
  };
  // The sign-in screen sends the path with its trailing "/"; the table's
  // entry without it is answered alike.
  app.put('/api/rest/users/login/', signIn);
  app.put('/api/rest/users/login', signIn);

  app.put('/api/rest/users/refresh-token/', async (request) => {
    const refreshToken = requireString(bodyOf(request), 'refreshToken');
    return ok(auth.renew(request, refreshToken));
  });

  const logOut = signedIn(context, (_request, who) => {
    auth.signOut(who.sessionId);
    return ok({ success: true });
  });
  app.put('/api/rest/users/logout/', logOut);
  app.post('/api/rest/users/logout/', logOut);

  app.get(
    '/api/rest/users/',
    signedIn(context, (_request, who) => ok(profile(who.userId))),
  );

  app.put(
    '/api/rest/users/',
    signedIn(context, (request, who) => {
      const body = bodyOf(request);
      const update: ProfileUpdateRequest = {
        email: requireString(body, 'email').trim(),
        phone: requireString(body, 'phone').trim(),
      };
      if (update.email && !EMAIL.test(update.email)) {
        throw badRequest('Некорректный адрес электронной почты', { email: 'Некорректный адрес' });
      }
      if (update.phone && !PHONE.test(update.phone)) {
        throw badRequest('Некорректный номер телефона', { phone: 'Некорректный номер' });
      }
      updateContacts.run({ ...update, id: who.userId });
      return ok(profile(who.userId));
    }),
  );

  app.put(
    '/api/rest/users/password-change/',
    signedIn(context, async (request, who) => {
      const body = bodyOf(request);
      const passwordOld = requireString(body, 'passwordOld');
      const passwordNew = requireString(body, 'passwordNew');
      const user = credentialsById.get(who.userId) as CredentialRow;
      const matches = await verifyPassword(passwordOld, {
        salt: user.password_salt,
        hash: user.password_hash,
      });
      if (!matches) {
        throw badRequest('Неверный текущий пароль', { passwordOld: 'Неверный пароль' });
      }
      if (!PASSWORD.test(passwordNew)) {
        throw badRequest('Пароль должен состоять из букв латинского алфавита и цифр', {
          passwordNew: 'Недопустимые символы',
        });
      }
      if (passwordNew === passwordOld) {
        throw badRequest('Новый пароль совпадает с текущим', { passwordNew: 'Пароль не изменён' });
      }
      const hashed = await hashPassword(passwordNew);
      setPassword.run(hashed.salt, hashed.hash, who.userId);
      return ok({ success: true });
    }),
  );
}
