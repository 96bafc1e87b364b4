import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { onTestFinished } from 'vitest';
import { createDemoService, startDemoService } from './app.ts';
import type {
  DemoService,
  DemoServiceOptions,
  RunningDemoService,
  RunningServiceOptions,
} from './app.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';

/** scrypt's smallest sensible cost keeps a test's hashes to a millisecond or so. */
export const TEST_SCRYPT_COST = 1024;

/** A service on a private in-memory database, closed when the calling test ends. */
export function freshService(options: DemoServiceOptions = {}): DemoService {
  const service = createDemoService({ scryptCost: TEST_SCRYPT_COST, ...options });
  onTestFinished(() => {
    service.close();
  });
  return service;
}

/**
 * A service on a database file of its own, answering HTTP on loopback, stopped and its file
 * removed when the calling test ends.
 */
export async function liveService(
  options: RunningServiceOptions = {},
): Promise<RunningDemoService> {
  const folder = mkdtempSync(path.join(tmpdir(), 'demo-live-'));
  const service = await startDemoService({
    dbPath: path.join(folder, 'demo.sqlite'),
    scryptCost: TEST_SCRYPT_COST,
    ...options,
  });
  onTestFinished(async () => {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return service;
}

/** A clock that stands still until a test moves it; it starts on a Monday morning in Vientiane. */
export class TestClock {
  ms = Date.UTC(2026, 2, 2, 3, 0, 0);

  readonly now = (): number => this.ms;

  advance(ms: number): void {
    this.ms += ms;
  }
}

export function formBody(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

export function jsonBody(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

export function bearer(token: string, init: RequestInit = {}): RequestInit {
  return { ...init, headers: { Authorization: `Bearer ${token}` } };
}

export async function tokenOf(response: Response): Promise<string> {
  const body: unknown = await response.json();
  if (typeof body === 'object' && body !== null && 'token' in body) {
    const { token } = body;
    if (typeof token === 'string') return token;
  }
  throw new Error(`No token in ${JSON.stringify(body)} (status ${response.status}).`);
}

/** Logs in as `account`, the demo customer unless told, and gives the session token. */
export async function signIn(
  service: DemoService | RunningDemoService,
  account: { phone: string; password: string } = DEMO_ACCOUNT,
): Promise<string> {
  const init = formBody({ phone: account.phone, password: account.password });
  return tokenOf(
    await ('app' in service
      ? service.app.request('/api/apilogin', init)
      : fetch(`${service.url}api/apilogin`, init)),
  );
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body as it travelled, still encoded. */
  bytes: Buffer;
}

/**
 * Sends the request line and headers exactly as given. fetch would normalise the path
 * ("/%2e%2e/" becomes "/") and trim header values, which is what some tests must avoid.
 */
export function rawRequest(
  url: string,
  {
    method = 'GET',
    path = '/',
    headers = {},
  }: { method?: string; path?: string; headers?: http.OutgoingHttpHeaders },
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: bytes.toString('utf8'),
          bytes,
        });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

/** Ways a database file ends up unusable, applied to a file the service made. */
export const DATABASE_DAMAGES = [
  {
    name: 'half of the file',
    damage: (file: string) => {
      truncateSync(file, Math.floor(statSync(file).size / 2));
    },
    message: /is damaged \(database disk image is malformed\)/,
  },
  {
    name: 'its first 100 bytes',
    damage: (file: string) => {
      truncateSync(file, 100);
    },
    message: /is damaged \(database disk image is malformed\)/,
  },
  {
    name: 'a text file',
    damage: (file: string) => {
      writeFileSync(file, 'name,phone\nສົມໃຈ,20551234\n'.repeat(40));
    },
    message: /is not an SQLite database \(file is not a database\)/,
  },
  {
    name: '8 KB of random bytes in the middle',
    damage: (file: string) => {
      // A database in use, so the middle holds rows that a start does not read: sessions.
      const used = new Database(file);
      const issue = used.prepare(
        "INSERT INTO tokens (user_id, secret_hash, created_at) VALUES (1, randomblob(32), '2026-03-02 10:00:00')",
      );
      used.transaction(() => {
        for (let token = 0; token < 20_000; token += 1) issue.run();
      })();
      used.close();
      const bytes = readFileSync(file);
      randomBytes(8192).copy(bytes, Math.floor(bytes.length / 2));
      writeFileSync(file, bytes);
    },
    message: /is damaged \(/,
  },
  {
    name: 'an earlier demo version over the tables of another program',
    damage: (file: string) => {
      rmSync(file);
      const other = new Database(file);
      other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); PRAGMA user_version = 3');
      other.close();
    },
    message: /holds another schema than the demo service's \(no such table: /,
  },
  {
    name: 'at the latest demo version without its tables',
    damage: (file: string) => {
      const version = Number(new Database(file).pragma('user_version', { simple: true }));
      rmSync(file);
      const other = new Database(file);
      other.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY); PRAGMA user_version = ${version}`);
      other.close();
    },
    message: /holds another schema than the demo service's \(without table provinces, /,
  },
  {
    name: 'a demo database with a column taken away',
    damage: (file: string) => {
      const used = new Database(file);
      used.exec('ALTER TABLE users DROP COLUMN email');
      used.close();
    },
    message: /holds another schema than the demo service's \(without users\.email\)/,
  },
  {
    name: "another program's database",
    damage: (file: string) => {
      rmSync(file);
      const other = new Database(file);
      other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
      other.close();
    },
    message: /is another program's SQLite database/,
  },
] as const;
