import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { getSignedCookie, setSignedCookie } from 'hono/cookie';

const DEVICE_SECRET_NAME = 'device cookies';

/**
 * Keys the service makes for itself, once per database; the step may run again safely and
 * keeps a key already made.
 */
export function addServiceSecrets(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS service_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) STRICT`);
  db.prepare('INSERT OR IGNORE INTO service_secrets (name, value) VALUES (?, ?)').run(
    DEVICE_SECRET_NAME,
    randomBytes(32).toString('base64url'),
  );
}

/** The key that signs the device cookies of this database, made with it. */
export function storedDeviceSecret(db: Database.Database): string {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM service_secrets WHERE name = ?')
    .get(DEVICE_SECRET_NAME);
  if (row === undefined) throw new Error('The database holds no key for device cookies.');
  return row.value;
}

/** A signing key given as a setting must be as hard to guess as the one the service makes. */
export const MIN_DEVICE_SECRET_LENGTH = 32;

/** Only the login reads the cookie, so no other request carries it. */
const DEVICE_COOKIE_PATH = '/api/apilogin';
/** The longest browsers keep a cookie. */
const LIFETIME_SECONDS = 400 * 24 * 60 * 60;
/** "userId.nonce": the nonce tells two browsers of one account apart. */
const DEVICE = /^([1-9][0-9]{0,14})\.[A-Za-z0-9_-]{22}$/;

function deviceCookieName(userId: number): string {
  return `device_${String(userId)}`;
}

/**
 * Device cookies: a browser that signed in to an account is given a signed cookie for that
 * account, which it sends with its later logins to prove it has signed in before. The account
 * is inside the signed value, so a cookie of one account never passes for another's.
 */
export class DeviceCookies {
  readonly #secret: string;

  constructor(secret: string) {
    this.#secret = secret;
  }

  /** The device the request's cookie proves for the account, or null. */
  async proven(c: Context, userId: number): Promise<string | null> {
    const value = await getSignedCookie(c, this.#secret, deviceCookieName(userId));
    if (typeof value !== 'string') return null;
    return DEVICE.exec(value)?.[1] === String(userId) ? value : null;
  }

  /** Gives the browser its cookie for the account, keeping the device it proved, if any. */
  async issue(c: Context, userId: number, device: string | null, isHttps: boolean): Promise<void> {
    const value = device ?? `${String(userId)}.${randomBytes(16).toString('base64url')}`;
    await setSignedCookie(c, deviceCookieName(userId), value, this.#secret, {
      path: DEVICE_COOKIE_PATH,
      httpOnly: true,
      sameSite: 'Strict',
      secure: isHttps,
      maxAge: LIFETIME_SECONDS,
    });
  }
}
