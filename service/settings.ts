import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIN_DEVICE_SECRET_LENGTH } from './deviceCookies.ts';
import { DEFAULT_MIN_FREE_MB } from './diskRoom.ts';
import { DEFAULT_HASH_THREADS } from './hashThreads.ts';
import { DEFAULT_DRAIN_FACTOR } from './http.ts';
import { DEFAULT_LIMITS, DEFAULT_TIMEOUTS } from './limits.ts';
import type { ServerTimeouts, ServiceLimits } from './limits.ts';
import { checkScryptCost, DEFAULT_SCRYPT_COST } from './passwords.ts';
import { checkServiceRoot } from '../src/api/serviceRootRule.ts';
import { mapTilesTemplate, tileImageSource } from './mapTiles.ts';
import { checkImageOrigin } from './securityHeaders.ts';
import { DEFAULT_TOKEN_LIFETIME_DAYS } from './tokens.ts';

export interface ServiceSettings {
  port: number;
  dbPath: string;
  staticDir: string;
  scryptCost: number;
  hashThreads: number;
  limits: ServiceLimits;
  trustProxy: boolean;
  deviceCookieSecret: string | undefined;
  tokenLifetimeDays: number;
  timeouts: ServerTimeouts;
  oversizeDrainFactor: number;
  minFreeBytes: number;
  serviceRoot: string | undefined;
  imageOrigins: string[];
}

/** The environment variable of each bound; the README's settings table lists them. */
const LIMIT_SETTINGS = {
  LOGIN_FAILURES_PER_PHONE_AND_ADDRESS: 'failuresPerPhoneAndAddress',
  LOGIN_FAILURES_PER_ADDRESS: 'failuresPerAddress',
  LOGIN_FAILURES_PER_PHONE: 'failuresPerPhone',
  LOGIN_SLOWDOWN_MAX_MS: 'slowdownMaxMs',
  REGISTRATIONS_PER_ADDRESS: 'registrationsPerAddress',
  BOOKINGS_PER_ACCOUNT: 'bookingsPerAccount',
  PICKUPS_PER_ACCOUNT: 'pickupsPerAccount',
  LOOKUPS_PER_ADDRESS: 'lookupsPerAddress',
} as const satisfies Record<string, keyof ServiceLimits>;

const serviceDir = path.dirname(fileURLToPath(import.meta.url));

/**
 * PORT (8080), DEMO_DB (service/data/demo.sqlite; ":memory:" for a throwaway database),
 * STATIC_DIR (dist/ of the repository), SCRYPT_N (2^15), HASH_THREADS (as many as the machine
 * runs at once), the bounds of LIMIT_SETTINGS and
 * TRUST_PROXY ("1" behind a reverse proxy of one's own, else off), DEVICE_COOKIE_SECRET (the
 * database's own key), TOKEN_LIFETIME_DAYS (30) and
 * the server's HEADERS_TIMEOUT_MS, IDLE_TIMEOUT_MS and REQUEST_TIMEOUT_MS, and
 * OVERSIZE_DRAIN_FACTOR (4), MIN_FREE_DISK_MB (64); VITE_SERVICE_ROOT and VITE_MAP_TILES, read by the build too, and
 * CSP_IMAGE_ORIGINS for the page policy. Relative paths are taken from
 * the working directory, defaults from the repository, so the service starts alike from anywhere.
 */
export function readSettings(env: NodeJS.ProcessEnv): ServiceSettings {
  return {
    port: integerSetting(env, 'PORT', 8080, (port) => port >= 0 && port <= 65535),
    dbPath: databasePath(env.DEMO_DB),
    staticDir: path.resolve(env.STATIC_DIR || path.join(serviceDir, '..', 'dist')),
    scryptCost: checkScryptCost(integerSetting(env, 'SCRYPT_N', DEFAULT_SCRYPT_COST, () => true)),
    hashThreads: integerSetting(
      env,
      'HASH_THREADS',
      DEFAULT_HASH_THREADS,
      (threads) => threads >= 1 && threads <= 256,
    ),
    limits: limitSettings(env),
    trustProxy: switchSetting(env, 'TRUST_PROXY'),
    deviceCookieSecret: secretSetting(env, 'DEVICE_COOKIE_SECRET'),
    tokenLifetimeDays: integerSetting(
      env,
      'TOKEN_LIFETIME_DAYS',
      DEFAULT_TOKEN_LIFETIME_DAYS,
      (days) => days >= 1 && days <= 3650,
    ),
    timeouts: timeoutSettings(env),
    oversizeDrainFactor: integerSetting(
      env,
      'OVERSIZE_DRAIN_FACTOR',
      DEFAULT_DRAIN_FACTOR,
      (factor) => factor >= 1 && factor <= 16,
    ),
    minFreeBytes:
      integerSetting(env, 'MIN_FREE_DISK_MB', DEFAULT_MIN_FREE_MB, (mb) => mb <= 1024 * 1024) *
      1024 *
      1024,
    serviceRoot: serviceRootSetting(env.VITE_SERVICE_ROOT),
    imageOrigins: imageOriginSettings(env),
  };
}

/** CSP_IMAGE_ORIGINS, and the map tiles' origin when the build takes them from another host. */
function imageOriginSettings(env: NodeJS.ProcessEnv): string[] {
  const listed = (env.CSP_IMAGE_ORIGINS ?? '')
    .split(/[\s,]+/)
    .filter((origin) => origin !== '')
    .map(checkImageOrigin);
  const tiles = tileImageSource(mapTilesTemplate(env));
  return [...new Set([...listed, ...(tiles === null ? [] : [checkImageOrigin(tiles)])])];
}

function timeoutSettings(env: NodeJS.ProcessEnv): ServerTimeouts {
  const isAllowed = (ms: number) => ms >= 100 && ms <= 3_600_000;
  const timeouts = {
    headersMs: integerSetting(env, 'HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs, isAllowed),
    idleMs: integerSetting(env, 'IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs, isAllowed),
    requestMs: integerSetting(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs, isAllowed),
  };
  // The request time includes its headers' time; Node refuses it shorter.
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new RangeError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS.');
  }
  return timeouts;
}

function limitSettings(env: NodeJS.ProcessEnv): ServiceLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [name, key] of Object.entries(LIMIT_SETTINGS)) {
    // A slowdown of 0 switches it off; every other bound lets at least one through.
    const isAllowed =
      key === 'slowdownMaxMs' ? (value: number) => value <= 60_000 : (value: number) => value >= 1;
    limits[key] = integerSetting(env, name, DEFAULT_LIMITS[key], isAllowed);
  }
  return limits;
}

function switchSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = env[name];
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new RangeError(`${name} must be 1 (on) or 0 (off), not "${text}".`);
}

function secretSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (text.length < MIN_DEVICE_SECRET_LENGTH) {
    throw new RangeError(`${name} must have at least ${MIN_DEVICE_SECRET_LENGTH} characters.`);
  }
  return text;
}

/** The build's own setting: the service names it in the page policy when it is another origin. */
function serviceRootSetting(root: string | undefined): string | undefined {
  if (root === undefined || root === '') return undefined;
  checkServiceRoot(root);
  return root;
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
