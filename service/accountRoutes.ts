import Database from 'better-sqlite3';
import { Hono } from 'hono';
import { requireSession } from './auth.ts';
import { HttpError, limitedText, readForm, readJsonObject, smallBody, tooMany } from './http.ts';
import type { AppEnv } from './http.ts';
import type { DeviceCookies } from './deviceCookies.ts';
import type { DiskRoom } from './diskRoom.ts';
import type { PasswordHasher } from './passwords.ts';
import type { LoginThrottle, WindowLimit } from './rateLimit.ts';
import type { TokenStore } from './tokens.ts';
import { userRecord } from './users.ts';
import type { NewUser, UserRow, UserStore } from './users.ts';
import {
  isLaoMobileNumber,
  MAX_NAME_LENGTH,
  MAX_PASSWORD_LENGTH,
  MAX_PHONE_TEXT,
  passwordProblem,
} from './validation.ts';

export interface AccountDeps {
  users: UserStore;
  tokens: TokenStore;
  passwords: PasswordHasher;
  logins: LoginThrottle;
  devices: DeviceCookies;
  /** Registrations per address; each one costs a password hash and tells whether a phone is taken. */
  registrations: WindowLimit;
  room: DiskRoom;
}

const WRONG_LOGIN = 'The phone number or the password is incorrect.';
const TOO_MANY_LOGINS =
  'Too many wrong passwords for this phone number. Please try again later, or from a device that signed in before.';
const TOO_MANY_REGISTRATIONS = 'Too many registrations from here. Please try again later.';

/** Login, registration, the signed-in user and logout, mounted under /api. */
export function accountRoutes({
  users,
  tokens,
  passwords,
  logins,
  devices,
  registrations,
  room,
}: AccountDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const session = requireSession(tokens);
  // Unknown phones are checked against this too, so the answer time does not tell them apart.
  const decoyHash = passwords.hashSync('decoy password for unknown phones');

  routes.post('/apilogin', smallBody, async (c) => {
    const form = await readForm(c);
    // Both as typed: a stored password may begin or end with blanks.
    const phone = limitedText(form, 'phone', { max: MAX_PHONE_TEXT, keep: 'as sent' });
    const password = limitedText(form, 'password', { max: MAX_PASSWORD_LENGTH, keep: 'as sent' });
    const user = users.findByPhone(phone);
    const device = user === undefined ? null : await devices.proven(c, user.id);
    const admission = await logins.admit(phone, c.get('client'), device);
    if ('retryAfterMs' in admission) throw tooMany(TOO_MANY_LOGINS, admission.retryAfterMs);
    let isRight = false;
    try {
      const matches = await passwords.verify(password, user?.password_hash ?? decoyHash);
      if (user === undefined || !matches) return c.json({ message: WRONG_LOGIN }, 401);
      isRight = true;
      await devices.issue(c, user.id, device, c.get('isHttps'));
      return c.json({ token: tokens.issue(user.id) });
    } finally {
      admission.finish(isRight);
    }
  });

  routes.post('/apiregister', smallBody, async (c) => {
    const body = await readJsonObject(c);
    const name = limitedText(body, 'name', { max: MAX_NAME_LENGTH });
    const phone = limitedText(body, 'phone', { max: MAX_PHONE_TEXT, keep: 'as sent' });
    const password = limitedText(body, 'password', { max: MAX_PASSWORD_LENGTH, keep: 'as sent' });
    const confirmation = limitedText(body, 'password_confirmation', {
      max: MAX_PASSWORD_LENGTH,
      keep: 'as sent',
    });
    if (!isLaoMobileNumber(phone)) {
      throw new HttpError(422, 'The phone number must be the 8 digits after 020.');
    }
    const problem = passwordProblem(password);
    if (problem !== null) throw new HttpError(422, problem);
    // The app compares the two trimmed, and so does this.
    if (password.trim() !== confirmation.trim()) {
      throw new HttpError(422, 'The password confirmation does not match.');
    }
    await room.ensure();
    // Counted before the phone is looked up, so that nobody learns which phones are taken faster
    // than the bound, and before hashing, so parallel registrations cannot all slip past it.
    const wait = registrations.take(c.get('client'));
    if (wait > 0) throw tooMany(TOO_MANY_REGISTRATIONS, wait);
    if (users.findByPhone(phone) !== undefined) throw phoneTaken();
    const user = createUnlessTaken(users, {
      name,
      phone,
      passwordHash: await passwords.hash(password),
    });
    // The browser that made the account is its owner's.
    await devices.issue(c, user.id, null, c.get('isHttps'));
    return c.json({ token: tokens.issue(user.id), user: userRecord(user) });
  });

  routes.get('/apiuser', session, (c) => c.json({ user: userRecord(c.get('session').user) }));

  // The path names the token to end; a token may only end itself, also once it has expired.
  routes.post('/apilogout/:id', (c) => {
    const found = tokens.find(c.req.header('authorization'));
    if (found === null) return c.json({ message: 'Unauthenticated.' }, 401);
    const { tokenId } = found.session;
    if (c.req.param('id') !== String(tokenId)) {
      return c.json({ message: 'A token can only log itself out.' }, 401);
    }
    tokens.revoke(tokenId);
    return c.json({ message: 'Logged out.' });
  });

  return routes;
}

function phoneTaken(): HttpError {
  return new HttpError(409, 'This phone number is already registered.');
}

function createUnlessTaken(users: UserStore, user: NewUser): UserRow {
  try {
    return users.create(user);
  } catch (error) {
    // Another registration of the same phone may have finished while this one was hashing.
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw phoneTaken();
    }
    throw error;
  }
}
