import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { laosTimestamp } from './time.ts';
import type { UserRow, UserStore } from './users.ts';

export interface Session {
  tokenId: number;
  user: UserRow;
}

// 256 random bits, sent base64url-encoded; ids are small decimal integers.
const SECRET_BYTES = 32;
const TOKEN_PATTERN = /^([1-9][0-9]{0,14})\|([A-Za-z0-9_-]{16,128})$/;

/**
 * Takes the token from an Authorization value. The app sends "Bearer x", and also " Bearer x"
 * with a leading blank, so the value is trimmed and the scheme matched case-insensitively.
 */
export function bearerToken(authorization: string | undefined): string | null {
  const match = /^bearer[ \t]+(\S+)$/i.exec((authorization ?? '').trim());
  return match?.[1] ?? null;
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Tokens are "id|secret"; the id finds the row, the secret is checked against its hash. */
export class TokenStore {
  readonly #users;
  readonly #insert;
  readonly #find;
  readonly #revoke;

  constructor(db: Database.Database, users: UserStore) {
    this.#users = users;
    this.#insert = db.prepare<[number, Buffer, string]>(
      'INSERT INTO tokens (user_id, secret_hash, created_at) VALUES (?, ?, ?)',
    );
    this.#find = db.prepare<[number], { user_id: number; secret_hash: Buffer }>(
      'SELECT user_id, secret_hash FROM tokens WHERE id = ? AND revoked_at IS NULL',
    );
    this.#revoke = db.prepare<[string, number]>(
      'UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
  }

  issue(userId: number): string {
    const secret = randomBytes(SECRET_BYTES).toString('base64url');
    const { lastInsertRowid } = this.#insert.run(userId, sha256(secret), laosTimestamp());
    return `${String(lastInsertRowid)}|${secret}`;
  }

  /** The session of a live token in an Authorization value, or null. */
  authenticate(authorization: string | undefined): Session | null {
    const match = TOKEN_PATTERN.exec(bearerToken(authorization) ?? '');
    if (match === null) return null;
    const [, id, secret] = match;
    const tokenId = Number(id);
    const row = this.#find.get(tokenId);
    if (row === undefined || !timingSafeEqual(sha256(secret ?? ''), row.secret_hash)) return null;
    const user = this.#users.findById(row.user_id);
    return user === undefined ? null : { tokenId, user };
  }

  revoke(tokenId: number): void {
    this.#revoke.run(laosTimestamp(), tokenId);
  }
}
