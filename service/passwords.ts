import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';
import { DEFAULT_HASH_THREADS, HashThreads } from './hashThreads.ts';

/** scrypt's N: 2^15 with r = 8 costs about 32 MiB and a few tens of milliseconds per hash. */
export const DEFAULT_SCRYPT_COST = 2 ** 15;
const MAX_SCRYPT_COST = 2 ** 20;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** For seeding inside the synchronous database set-up, and what else is hashed once at start. */
  hashSync(password: string): string;
  verify(password: string, stored: string): Promise<boolean>;
  /** Starts a hashing thread ahead of the first hash. */
  warm(): Promise<void>;
  /** Stops the hashing threads. */
  close(): void;
}

export function checkScryptCost(cost: number): number {
  if (!Number.isInteger(cost) || cost < 2 || cost > MAX_SCRYPT_COST || (cost & (cost - 1)) !== 0) {
    throw new RangeError(`The scrypt cost must be a power of two from 2 to 2^20, not ${cost}.`);
  }
  return cost;
}

/**
 * Hashes carry their own parameters ("scrypt$N$r$p$salt$key"), so a database seeded with one
 * cost still verifies after the service is started with another. They are worked out on
 * `threads` threads of their own.
 */
export function createPasswordHasher(
  cost: number = DEFAULT_SCRYPT_COST,
  threads: number = DEFAULT_HASH_THREADS,
): PasswordHasher {
  const params = { cost: checkScryptCost(cost), blockSize: BLOCK_SIZE, parallelism: PARALLELISM };
  const pool = new HashThreads(threads);
  const derive = (password: string, salt: Buffer, derived: ScryptParams, length: number) =>
    pool.scrypt({ password, salt, length, options: options(derived) });
  return {
    async hash(password) {
      const salt = randomBytes(SALT_LENGTH);
      return format(params, salt, await derive(password, salt, params, KEY_LENGTH));
    },
    hashSync(password) {
      const salt = randomBytes(SALT_LENGTH);
      return format(params, salt, scryptSync(password, salt, KEY_LENGTH, options(params)));
    },
    async verify(password, stored) {
      const parsed = parse(stored);
      if (parsed === null) return false;
      const key = await derive(password, parsed.salt, parsed.params, parsed.key.length);
      return timingSafeEqual(key, parsed.key);
    },
    warm: () => pool.warm(),
    close() {
      void pool.close();
    },
  };
}

interface ScryptParams {
  cost: number;
  blockSize: number;
  parallelism: number;
}

function options({ cost, blockSize, parallelism }: ScryptParams): ScryptOptions {
  // Node refuses more than 32 MiB by default; allow twice what large parameters need, and
  // Node's default for small ones, whose fixed overhead outweighs their blocks.
  const maxmem = Math.max(32 * 1024 * 1024, 256 * cost * blockSize * parallelism);
  return { N: cost, r: blockSize, p: parallelism, maxmem };
}

function format({ cost, blockSize, parallelism }: ScryptParams, salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    cost,
    blockSize,
    parallelism,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

function parse(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | null {
  const match =
    /^scrypt\$(\d{1,8})\$(\d{1,2})\$(\d{1,2})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(stored);
  if (match === null) return null;
  const [, cost, blockSize, parallelism, salt, key] = match;
  const params = {
    cost: Number(cost),
    blockSize: Number(blockSize),
    parallelism: Number(parallelism),
  };
  try {
    checkScryptCost(params.cost);
  } catch {
    return null;
  }
  if (params.blockSize < 1 || params.parallelism < 1) return null;
  const keyBytes = Buffer.from(key ?? '', 'base64');
  if (keyBytes.length < 16) return null;
  return { params, salt: Buffer.from(salt ?? '', 'base64'), key: keyBytes };
}
