import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoService } from './app.ts';
import { formBody, jsonBody, TEST_SCRYPT_COST } from './testHelpers.ts';

let workDir: string | undefined;

afterEach(() => {
  if (workDir !== undefined) rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
});

function tempDbPath(): string {
  workDir = mkdtempSync(path.join(tmpdir(), 'demo-db-'));
  // A missing folder is created, as service/data/ is on a fresh checkout.
  return path.join(workDir, 'nested', 'demo.sqlite');
}

describe('the database file', () => {
  it('is created and seeded once, then reused as it is', async () => {
    const dbPath = tempDbPath();
    const first = createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST });
    const registered = await first.app.request(
      '/api/apiregister',
      jsonBody({
        name: 'ກ',
        phone: '22334455',
        password: 'password1',
        password_confirmation: 'password1',
      }),
    );
    expect(registered.status).toBe(200);
    first.close();

    const second = createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST });
    try {
      const login = await second.app.request(
        '/api/apilogin',
        formBody({ phone: '22334455', password: 'password1' }),
      );
      expect(login.status).toBe(200);
      expect(second.db.prepare('SELECT count(*) AS n FROM provinces').get()).toEqual({ n: 18 });
      expect(second.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 3 });
    } finally {
      second.close();
    }
  });

  it('is refused when a newer service has already changed its schema', () => {
    const dbPath = tempDbPath();
    createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST }).close();
    const raw = new Database(dbPath);
    raw.pragma('user_version = 99');
    raw.close();
    expect(() => createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST })).toThrow(/version 99/);
  });
});
