import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_BILL_DAYS } from './billStore.ts';
import { SCHEMA_CALLS_BY_DAY } from './callGoodsRoutes.ts';
import { addServiceSecrets } from './deviceCookies.ts';
import type { PasswordHasher } from './passwords.ts';
import { SCHEMA_PROFILE_IMAGES } from './profileImages.ts';
import { SCHEMA_V1 } from './schema.ts';
import { seedBranchUpdates } from './seedBranchUpdates.ts';
import { seedCallGoods } from './seedCallGoods.ts';
import { seedCodCustomer, seedDemoData } from './seed.ts';
import { seedInfoPages } from './seedInfo.ts';
import { seedTracking } from './seedTracking.ts';

/**
 * Schema versions, applied in order; PRAGMA user_version records how many have run. A later
 * feature appends a step here (ALTER TABLE, new tables, extra seed rows) instead of editing one.
 */
const MIGRATIONS: readonly ((db: Database.Database, passwords: PasswordHasher) => void)[] = [
  (db, passwords) => {
    db.exec(SCHEMA_V1);
    seedDemoData(db, passwords);
  },
  // The demo customer's bills, parcels and journeys.
  (db) => {
    seedTracking(db);
  },
  // A second demo customer, of type COD.
  (db, passwords) => {
    seedCodCustomer(db, passwords);
  },
  // Profile pictures, uploaded by their owners.
  (db) => {
    db.exec(SCHEMA_PROFILE_IMAGES);
  },
  // Bill sequences per day, and a day's bookings of one account counted by an index.
  (db) => {
    db.exec(SCHEMA_BILL_DAYS);
  },
  // The demo customer's pickup requests.
  (db) => {
    seedCallGoods(db);
  },
  // About and terms texts with a list and a link.
  (db) => {
    seedInfoPages(db);
  },
  // Branch photos of the service's own, and two branches without a usable position.
  (db) => {
    seedBranchUpdates(db);
  },
  // The key that signs device cookies, of this database alone.
  (db) => {
    addServiceSecrets(db);
  },
  // A day's pickup requests of one account counted by an index.
  (db) => {
    db.exec(SCHEMA_CALLS_BY_DAY);
  },
];

/**
 * A database file the service cannot use; the message names the file, what is wrong and what to
 * do, whole, so the start can print it as it is.
 */
export class DatabaseFileError extends Error {}

const START_AFRESH =
  'Move it away (or rename it) and start again: the service then creates a fresh demo database.';
const ELSEWHERE = `Point DEMO_DB at another file, or move this one away and start again: the service then creates a fresh demo database.`;

/**
 * Opens (creating and seeding on first use) the demo database; ":memory:" gives a private one.
 * An existing file is checked first, so damage stops the start instead of failing requests later.
 */
export function openDatabase(dbPath: string, passwords: PasswordHasher): Database.Database {
  const isFile = dbPath !== ':memory:';
  if (isFile) mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  // An empty file is what SQLite makes of a new database, so only a longer one is checked.
  const isExisting = isFile && fileSize(dbPath) > 0;
  const db = new Database(dbPath);
  try {
    if (isExisting) checkFile(db, dbPath);
    if (isFile) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, dbPath, passwords);
    return db;
  } catch (error) {
    db.close();
    if (error instanceof Database.SqliteError && isDamage(error)) {
      throw new DatabaseFileError(damaged(dbPath, error.message));
    }
    throw error;
  }
}

function fileSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

function isDamage(error: { code: string }): boolean {
  return error.code === 'SQLITE_CORRUPT' || error.code === 'SQLITE_NOTADB';
}

function damaged(dbPath: string, what: string): string {
  return `The database file ${dbPath} is damaged (${what}). ${START_AFRESH}`;
}

function checkFile(db: Database.Database, dbPath: string): void {
  let problems: string[];
  try {
    problems = db
      .prepare<[], { quick_check: string }>('PRAGMA quick_check')
      .all()
      .map((row) => row.quick_check);
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_NOTADB') {
      throw new DatabaseFileError(
        `The file ${dbPath} is not an SQLite database (${error.message}). ${ELSEWHERE}`,
      );
    }
    throw error;
  }
  if (problems.join() !== 'ok') {
    throw new DatabaseFileError(damaged(dbPath, `quick_check: ${problems.slice(0, 3).join('; ')}`));
  }
  const version = Number(db.pragma('user_version', { simple: true }));
  const tables = db
    .prepare<[], { n: number }>("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'")
    .get();
  if (version === 0 && (tables?.n ?? 0) > 0) {
    throw new DatabaseFileError(
      `The file ${dbPath} is another program's SQLite database, not a demo one. ${ELSEWHERE}`,
    );
  }
}

function migrate(db: Database.Database, dbPath: string, passwords: PasswordHasher): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > MIGRATIONS.length) {
    throw new DatabaseFileError(
      `The database file ${dbPath} is at schema version ${version}, newer than this service ` +
        `(${MIGRATIONS.length}): start the newer service with it. ${START_AFRESH}`,
    );
  }
  MIGRATIONS.slice(version).forEach((step, index) => {
    db.transaction(() => {
      step(db, passwords);
      db.pragma(`user_version = ${version + index + 1}`);
    })();
  });
}
