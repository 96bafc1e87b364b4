import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkScryptCost, DEFAULT_SCRYPT_COST } from './passwords.ts';

export interface ServiceSettings {
  port: number;
  dbPath: string;
  staticDir: string;
  scryptCost: number;
}

const serviceDir = path.dirname(fileURLToPath(import.meta.url));

/**
 * PORT (8080), DEMO_DB (service/data/demo.sqlite; ":memory:" for a throwaway database),
 * STATIC_DIR (dist/ of the repository) and SCRYPT_N (2^15). Relative paths are taken from the
 * working directory, defaults from the repository, so the service starts alike from anywhere.
 */
export function readSettings(env: NodeJS.ProcessEnv): ServiceSettings {
  return {
    port: integerSetting(env, 'PORT', 8080, (port) => port >= 0 && port <= 65535),
    dbPath: databasePath(env.DEMO_DB),
    staticDir: path.resolve(env.STATIC_DIR || path.join(serviceDir, '..', 'dist')),
    scryptCost: checkScryptCost(integerSetting(env, 'SCRYPT_N', DEFAULT_SCRYPT_COST, () => true)),
  };
}

function databasePath(fromEnv: string | undefined): string {
  if (fromEnv === ':memory:') return fromEnv;
  return path.resolve(fromEnv || path.join(serviceDir, 'data', 'demo.sqlite'));
}

function integerSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  isAllowed: (value: number) => boolean,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || !isAllowed(value)) {
    throw new RangeError(`${name} must be a whole number in range, not "${text}".`);
  }
  return value;
}
