import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_BILL_DAYS } from './billStore.ts';
import { SCHEMA_CALLS_BY_DAY } from './callGoodsRoutes.ts';
import { addServiceSecrets } from './deviceCookies.ts';
import { createPasswordHasher } from './passwords.ts';
import type { PasswordHasher } from './passwords.ts';
import { SCHEMA_PROFILE_IMAGES } from './profileImages.ts';
import { CALLGOODS_DECIMAL_WEIGHT, SCHEMA_V1 } from './schema.ts';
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
  // Pickup weights with decimals.
  (db) => {
    db.exec(CALLGOODS_DECIMAL_WEIGHT);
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
  let db: Database.Database;
  try {
    db = new Database(dbPath);
  } catch (error) {
    throw told(error, dbPath, false);
  }
  try {
    if (isExisting) checkFile(db, dbPath);
    if (isFile) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // SQLite opens a file it may not write for reading alone; the first write would fail.
    if (isExisting) db.pragma(`user_version = ${String(schemaVersion(db))}`);
    migrate(db, dbPath, passwords);
    if (isExisting) checkSchema(db, dbPath);
    return db;
  } catch (error) {
    db.close();
    throw told(error, dbPath, isExisting);
  }
}

/**
 * An SQLite error that the file explains, as a DatabaseFileError saying so; others as they are.
 * Statements of the migrations that fail on a file made elsewhere meet another schema.
 */
function told(error: unknown, dbPath: string, isExisting: boolean): unknown {
  if (!(error instanceof Database.SqliteError)) return error;
  if (isDamage(error)) return new DatabaseFileError(damaged(dbPath, error.message));
  if (error.code.startsWith('SQLITE_READONLY') || error.code.startsWith('SQLITE_CANTOPEN')) {
    return new DatabaseFileError(
      `The database file ${dbPath} cannot be written (${error.message}). Let the service's ` +
        'user write it and its folder, where SQLite keeps its -wal and -shm files beside it, ' +
        'or point DEMO_DB at another file.',
    );
  }
  if (isExisting && error.code === 'SQLITE_ERROR') {
    return new DatabaseFileError(anotherSchema(dbPath, error.message));
  }
  return error;
}

function anotherSchema(dbPath: string, what: string): string {
  return `The database file ${dbPath} holds another schema than the demo service's (${what}). ${ELSEWHERE}`;
}

/** Tables and their columns, as a fresh demo database has them; worked out once, in memory. */
let demoSchema: ReadonlyMap<string, readonly string[]> | undefined;

function schemaOf(db: Database.Database): Map<string, string[]> {
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .pluck()
    .all();
  const columns = db.prepare<[string], string>('SELECT name FROM pragma_table_info(?)').pluck();
  return new Map(tables.map((table) => [table, columns.all(table)]));
}

/** Stops a start on a file whose tables lack what the service reads and writes. */
function checkSchema(db: Database.Database, dbPath: string): void {
  if (demoSchema === undefined) {
    // Its two seeded passwords are never checked: the cheapest hash does.
    const fresh = openDatabase(':memory:', createPasswordHasher(2));
    demoSchema = schemaOf(fresh);
    fresh.close();
  }
  const found = schemaOf(db);
  const missing = [...demoSchema].flatMap(([table, columns]) => {
    const present = found.get(table);
    if (present === undefined) return [`table ${table}`];
    return columns
      .filter((column) => !present.includes(column))
      .map((column) => `${table}.${column}`);
  });
  if (missing.length > 0) {
    throw new DatabaseFileError(
      anotherSchema(
        dbPath,
        `without ${missing.slice(0, 3).join(', ')}${missing.length > 3 ? ', …' : ''}`,
      ),
    );
  }
}

function schemaVersion(db: Database.Database): number {
  return Number(db.pragma('user_version', { simple: true }));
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
  const version = schemaVersion(db);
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
  const version = schemaVersion(db);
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
