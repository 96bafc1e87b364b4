import { scryptSync } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { HashThreads } from './hashThreads.ts';
import type { ScryptInput } from './hashThreads.ts';

function threads(size: number): HashThreads {
  const pool = new HashThreads(size);
  onTestFinished(() => pool.close());
  return pool;
}

const input = (password: string): ScryptInput => ({
  password,
  salt: Buffer.from(`salt of ${password}`),
  length: 32,
  options: { N: 1024, r: 8, p: 1 },
});

describe('hashing threads', () => {
  it('answer each of many parallel jobs with its own key, on as many threads as asked', async () => {
    const pool = threads(3);
    const jobs = Array.from({ length: 40 }, (_, index) => input(`password ${String(index)}`));
    const keys = await Promise.all(jobs.map((job) => pool.scrypt(job)));
    expect(keys).toEqual(
      jobs.map(({ password, salt, length, options }) =>
        scryptSync(password, salt, length, options),
      ),
    );
    expect(pool.threadCount).toBe(3);
  });

  it('start a thread only when no started one is free', async () => {
    const pool = threads(8);
    for (const password of ['one', 'two', 'three']) await pool.scrypt(input(password));
    expect(pool.threadCount).toBe(1);
  });

  it('start one thread ahead of the first job when warmed, which that job then takes', async () => {
    const pool = threads(8);
    await pool.warm();
    expect(pool.threadCount).toBe(1);
    await pool.scrypt(input('first'));
    expect(pool.threadCount).toBe(1);
  });

  it('pass a failure of scrypt back to its job alone', async () => {
    const pool = threads(1);
    const failing = pool.scrypt({ ...input('x'), options: { N: 1000, r: 8, p: 1 } });
    const next = pool.scrypt(input('y'));
    await expect(failing).rejects.toThrow(/Invalid scrypt params/);
    await expect(next).resolves.toEqual(scryptSync('y', 'salt of y', 32, { N: 1024 }));
  });

  it('refuse the jobs still waiting and any later one once closed', async () => {
    const pool = new HashThreads(1);
    const outcomes = Promise.allSettled([
      pool.scrypt(input('under way')),
      pool.scrypt(input('waiting')),
    ]);
    await pool.close();
    expect(
      (await outcomes).map((outcome) => outcome.status === 'rejected' && String(outcome.reason)),
    ).toEqual(['Error: The hashing threads are closed.', 'Error: The hashing threads are closed.']);
    await expect(pool.scrypt(input('later'))).rejects.toThrow('The hashing threads are closed.');
    expect(pool.threadCount).toBe(0);
  });
});
