import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRYPT_COST } from './passwords.ts';
import { readSettings } from './settings.ts';

const repo = path.resolve(import.meta.dirname, '..');

describe('settings from the environment', () => {
  it('defaults to port 8080, the repository database and dist/, and the full scrypt cost', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      dbPath: path.join(repo, 'service', 'data', 'demo.sqlite'),
      staticDir: path.join(repo, 'dist'),
      scryptCost: DEFAULT_SCRYPT_COST,
    });
  });

  it('takes every setting, keeping ":memory:" as it is', () => {
    expect(
      readSettings({ PORT: '0', DEMO_DB: ':memory:', STATIC_DIR: 'build', SCRYPT_N: '1024' }),
    ).toEqual({
      port: 0,
      dbPath: ':memory:',
      staticDir: path.resolve('build'),
      scryptCost: 1024,
    });
  });

  it.each([
    { PORT: '65536' },
    { PORT: '-1' },
    { PORT: '80x' },
    { PORT: '8080.5' },
    { SCRYPT_N: '1000' },
    { SCRYPT_N: '1' },
    { SCRYPT_N: String(2 ** 21) },
  ])('refuses %o', (env) => {
    expect(() => readSettings(env)).toThrow(RangeError);
  });
});
