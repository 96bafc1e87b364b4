import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createDemoService } from './app.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';
import { DATABASE_DAMAGES, TEST_SCRYPT_COST } from './testHelpers.ts';

const entry = path.join(import.meta.dirname, 'main.ts');

interface Run {
  /** All the service printed until it was listening and had named the demo account. */
  output: string;
  url: string;
  /** Stops the service and gives its exit status. */
  stop(): Promise<number | null>;
}

function baseEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: '0',
    DEMO_DB: ':memory:',
    STATIC_DIR: path.join(import.meta.dirname, 'no-such-dist'),
    SCRYPT_N: '1024',
    DEMO_PASSWORD: '',
    ...env,
  };
}

function start(env: NodeJS.ProcessEnv = {}): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: baseEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    return exited;
  };
  onTestFinished(async () => {
    await stop();
  });
  let output = '';
  return new Promise<Run>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const url = /http:\/\/127\.0\.0\.1:[0-9]+\//.exec(output)?.[0];
      if (url !== undefined && output.includes('Demo account:')) resolve({ output, url, stop });
    });
    child.once('exit', () => {
      reject(new Error(`The service exited early:\n${output}`));
    });
  });
}

/**
 * Runs the service on a start that must fail, as the user `as` if given; gives its exit status
 * and what it printed.
 */
function failedStart(
  env: NodeJS.ProcessEnv,
  as: { uid: number; gid: number } | Record<string, never> = {},
): Promise<{ status: number | null; printed: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: baseEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
    ...as,
  });
  // A start that goes on after all must not outlive the test.
  onTestFinished(() => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  return new Promise((resolve) => {
    child.once('exit', (status) => {
      resolve({ status, printed });
    });
  });
}

function tempDbPath(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'demo-main-'));
  onTestFinished(() => {
    rmSync(folder, { recursive: true, force: true });
  });
  return path.join(folder, 'demo.sqlite');
}

describe('the service entry', () => {
  it('listens on loopback, prints its URL and the demo account, and stops on SIGTERM', async () => {
    const run = await start();
    expect(run.output).toContain(
      `Demo account: phone ${DEMO_ACCOUNT.phone} (typed after "020"), password ${DEMO_ACCOUNT.password}`,
    );
    const answer = await fetch(`${run.url}api/settings/province`);
    expect(answer.status).toBe(200);
    expect(await run.stop()).toBe(0);
  });

  it('prints the password DEMO_PASSWORD gave a new database', async () => {
    const run = await start({ DEMO_DB: tempDbPath(), DEMO_PASSWORD: 'mak-muang-77' });
    expect(run.output).toContain('password mak-muang-77');
  });

  it('says that a database made earlier keeps its password, and does not print the new one', async () => {
    const dbPath = tempDbPath();
    createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST }).close();
    const run = await start({ DEMO_DB: dbPath, DEMO_PASSWORD: 'mak-muang-77' });
    expect(run.output).toContain(`with the password that ${dbPath} was made with`);
    expect(run.output).not.toContain('mak-muang-77');
  });

  // Every kind of damage is tried on the service itself (database.test.ts); here, how a start ends.
  it('stops with one line and status 1 on a damaged database file', async () => {
    const [half] = DATABASE_DAMAGES;
    const dbPath = tempDbPath();
    createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST }).close();
    half.damage(dbPath);
    const { status, printed } = await failedStart({ DEMO_DB: dbPath });
    expect(status).toBe(1);
    expect(printed).toMatch(half.message);
    expect(printed).toContain(dbPath);
    expect(printed).toMatch(/^demo service: [^\n]+\n$/);
  });

  it('stops with one line naming a database file it may not write', async () => {
    const dbPath = tempDbPath();
    createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST }).close();
    chmodSync(dbPath, 0o444);
    // Only the file is read-only: the folder is open to all.
    chmodSync(path.dirname(dbPath), 0o777);
    // Root writes any file whatever its mode; a user of no privileges does not.
    const isRoot = process.getuid?.() === 0;
    const { status, printed } = await failedStart(
      { DEMO_DB: dbPath },
      isRoot ? { uid: 65534, gid: 65534 } : {},
    );
    expect(status).toBe(1);
    expect(printed).toBe(
      `demo service: The database file ${dbPath} cannot be written (attempt to write a readonly ` +
        "database). Let the service's user write it and its folder, where SQLite keeps its -wal " +
        'and -shm files beside it, or point DEMO_DB at another file.\n',
    );
  });
});
