import type Database from 'better-sqlite3';
import { laosTimestamp } from './time.ts';

/** What a general customer's "type" holds; COD registration later moves it to "WCOD", "COD". */
const GENERAL_CUSTOMER_TYPE = 'NML';

export interface UserRow {
  id: number;
  code: string | null;
  type: string;
  name: string;
  phone: string;
  email: string | null;
  address: string | null;
  branch_id: number | null;
  emp_id: number | null;
  role_id: string | null;
  image: string | null;
  del: number;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

/** The user as the app reads it: fourteen keys in this order, never the password hash. */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    code: row.code,
    type: row.type,
    name: row.name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    branch_id: row.branch_id,
    emp_id: row.emp_id,
    role_id: row.role_id,
    image: row.image,
    del: row.del,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export interface NewUser {
  name: string;
  phone: string;
  passwordHash: string;
  email?: string;
  address?: string;
  /** Fixed by the seed so that fresh databases are identical. */
  createdAt?: string;
}

/** What a user may change of his own record; the phone and type are not among it. */
export interface ProfileChange {
  name: string;
  email: string;
  address: string;
  /** A new picture's path; absent keeps the current one. */
  image?: string;
}

export class UserStore {
  readonly #byId;
  readonly #byPhone;
  readonly #insert;
  readonly #setCode;
  readonly #create;
  readonly #update;

  constructor(db: Database.Database) {
    this.#byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND del = 0');
    this.#byPhone = db.prepare<[string], UserRow>(
      'SELECT * FROM users WHERE phone = ? AND del = 0',
    );
    this.#insert = db.prepare<
      [string, string, string, string, string | null, string | null, string, string]
    >(
      `INSERT INTO users (type, name, phone, password_hash, email, address, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#setCode = db.prepare<[string, number | bigint]>('UPDATE users SET code = ? WHERE id = ?');
    this.#update = db.prepare<[string, string, string, string | null, string, number]>(
      `UPDATE users SET name = ?, email = ?, address = ?, image = coalesce(?, image), updated_at = ?
       WHERE id = ? AND del = 0`,
    );
    this.#create = db.transaction((user: NewUser): number | bigint => {
      const at = user.createdAt ?? laosTimestamp();
      const { lastInsertRowid } = this.#insert.run(
        GENERAL_CUSTOMER_TYPE,
        user.name,
        user.phone,
        user.passwordHash,
        user.email ?? null,
        user.address ?? null,
        at,
        at,
      );
      this.#setCode.run(customerCode(Number(lastInsertRowid)), lastInsertRowid);
      return lastInsertRowid;
    });
  }

  findById(id: number): UserRow | undefined {
    return this.#byId.get(id);
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.#byPhone.get(phone);
  }

  /** Changes the user's own record and returns it as stored. */
  updateProfile(id: number, change: ProfileChange): UserRow {
    this.#update.run(
      change.name,
      change.email,
      change.address,
      change.image ?? null,
      laosTimestamp(),
      id,
    );
    const updated = this.findById(id);
    if (updated === undefined) throw new Error('A user that was just updated cannot be read.');
    return updated;
  }

  /** Throws better-sqlite3's SqliteError SQLITE_CONSTRAINT_UNIQUE when the phone is taken. */
  create(user: NewUser): UserRow {
    const created = this.findById(Number(this.#create(user)));
    if (created === undefined) throw new Error('A user that was just inserted cannot be read.');
    return created;
  }
}

function customerCode(id: number): string {
  return `CUS${String(id).padStart(6, '0')}`;
}
