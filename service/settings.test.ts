/*
 * Checks how an environment object becomes the service's settings: the defaults, a value for each
 * variable, the image origins and the values that are refused. Each case passes its own object to
 * `readSettings` and leaves `process.env` alone, so cases cannot influence one another. The first
 * two tests compare the whole result, so a new setting with a defined value has to be added to
 * both.
 */
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRYPT_COST } from './passwords.ts';
import { readSettings } from './settings.ts';

/**
 * Taken from this file's folder, as the defaults are, so the expected paths hold whatever
 * directory the tests are started from.
 */
const repo = path.resolve(import.meta.dirname, '..');

describe('settings from the environment', () => {
  it('defaults to port 8080, the repository database and dist/, and the full scrypt cost', () => {
    // `toEqual` treats a key set to undefined like a missing one. The 64 MB of free space are
    // expected in bytes, 64 * 1024 * 1024 = 67,108,864.
    expect(readSettings({})).toEqual({
      port: 8080,
      dbPath: path.join(repo, 'service', 'data', 'demo.sqlite'),
      staticDir: path.join(repo, 'dist'),
      scryptCost: DEFAULT_SCRYPT_COST,
      hashThreads: availableParallelism(),
      limits: {
        failuresPerPhoneAndAddress: 5,
        failuresPerAddress: 50,
        failuresPerPhone: 100,
        slowdownMaxMs: 5000,
        registrationsPerAddress: 10,
        bookingsPerAccount: 500,
        pickupsPerAccount: 50,
        lookupsPerAddress: 120,
      },
      trustProxy: false,
      deviceCookieSecret: undefined,
      tokenLifetimeDays: 30,
      timeouts: { headersMs: 10_000, idleMs: 30_000, requestMs: 120_000 },
      oversizeDrainFactor: 4,
      minFreeBytes: 64 * 1024 * 1024,
      serviceRoot: undefined,
      // The maps' default tiles come from the public tile server.
      imageOrigins: ['https://tile.openstreetmap.org'],
    });
  });

  it('takes every setting, keeping ":memory:" as it is', () => {
    // A "0" for the port, the slowdown or the free space must survive as 0, since only an unset or
    // empty variable falls back to the default. "build" is resolved from the working directory,
    // unlike the default folder. The tile address's origin follows the listed ones, with its `{s}`
    // turned into `*`.
    expect(
      readSettings({
        PORT: '0',
        DEMO_DB: ':memory:',
        STATIC_DIR: 'build',
        SCRYPT_N: '1024',
        HASH_THREADS: '24',
        LOGIN_FAILURES_PER_PHONE_AND_ADDRESS: '3',
        LOGIN_FAILURES_PER_ADDRESS: '30',
        LOGIN_FAILURES_PER_PHONE: '300',
        LOGIN_SLOWDOWN_MAX_MS: '0',
        REGISTRATIONS_PER_ADDRESS: '2',
        BOOKINGS_PER_ACCOUNT: '20',
        PICKUPS_PER_ACCOUNT: '5',
        LOOKUPS_PER_ADDRESS: '60',
        TRUST_PROXY: '1',
        DEVICE_COOKIE_SECRET: 'a key of our own, long enough to sign with',
        TOKEN_LIFETIME_DAYS: '7',
        HEADERS_TIMEOUT_MS: '5000',
        IDLE_TIMEOUT_MS: '20000',
        REQUEST_TIMEOUT_MS: '300000',
        OVERSIZE_DRAIN_FACTOR: '2',
        MIN_FREE_DISK_MB: '0',
        VITE_SERVICE_ROOT: 'https://api.courier.example/',
        CSP_IMAGE_ORIGINS: 'https://tiles.example, https://*.maps.example:8443',
        VITE_MAP_TILES: 'https://{s}.tiles.example.la/{z}/{x}/{y}.png',
      }),
    ).toEqual({
      port: 0,
      dbPath: ':memory:',
      staticDir: path.resolve('build'),
      scryptCost: 1024,
      hashThreads: 24,
      limits: {
        failuresPerPhoneAndAddress: 3,
        failuresPerAddress: 30,
        failuresPerPhone: 300,
        slowdownMaxMs: 0,
        registrationsPerAddress: 2,
        bookingsPerAccount: 20,
        pickupsPerAccount: 5,
        lookupsPerAddress: 60,
      },
      trustProxy: true,
      deviceCookieSecret: 'a key of our own, long enough to sign with',
      tokenLifetimeDays: 7,
      timeouts: { headersMs: 5000, idleMs: 20_000, requestMs: 300_000 },
      oversizeDrainFactor: 2,
      minFreeBytes: 0,
      serviceRoot: 'https://api.courier.example/',
      imageOrigins: [
        'https://tiles.example',
        'https://*.maps.example:8443',
        'https://*.tiles.example.la',
      ],
    });
  });

  // A tile path on the service's own host adds no origin. In the second case the tiles and the
  // list name the same origin, which the `Set` reduces to one entry.
  it.each([
    { env: { VITE_MAP_TILES: '/tiles/{z}/{x}/{y}.png' }, origins: [] },
    {
      env: {
        VITE_MAP_TILES: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        CSP_IMAGE_ORIGINS: 'https://tile.openstreetmap.org',
      },
      origins: ['https://tile.openstreetmap.org'],
    },
  ])(
    'lets the map tiles of $env through the image policy once, if from elsewhere',
    ({ env, origins }) => {
      expect(readSettings(env).imageOrigins).toEqual(origins);
    },
  );

  // Many rows sit just outside a bound: 65536 is one above the highest port, and 60001 one above
  // the longest slowdown. "80x" and "8080.5" fail because only digits are accepted, and 1000
  // because scrypt needs a power of two. The two timeouts in one row are each within range and are
  // refused only together, as the headers may not take longer than the whole request.
  it.each([
    { PORT: '65536' },
    { PORT: '-1' },
    { PORT: '80x' },
    { PORT: '8080.5' },
    { SCRYPT_N: '1000' },
    { SCRYPT_N: '1' },
    { SCRYPT_N: String(2 ** 21) },
    { HASH_THREADS: '0' },
    { LOGIN_FAILURES_PER_PHONE_AND_ADDRESS: '0' },
    { BOOKINGS_PER_ACCOUNT: '-5' },
    { LOGIN_SLOWDOWN_MAX_MS: '60001' },
    { TRUST_PROXY: 'yes' },
    { DEVICE_COOKIE_SECRET: 'too short to sign with' },
    { TOKEN_LIFETIME_DAYS: '0' },
    { IDLE_TIMEOUT_MS: '0' },
    { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
    { OVERSIZE_DRAIN_FACTOR: '0' },
    { MIN_FREE_DISK_MB: String(1024 * 1024 + 1) },
    { CSP_IMAGE_ORIGINS: 'https://tiles.example/{z}/{x}/{y}.png' },
    { CSP_IMAGE_ORIGINS: "'unsafe-inline'" },
    { CSP_IMAGE_ORIGINS: 'https://tiles.example;script-src' },
    { VITE_MAP_TILES: 'http://tiles.example/{z}/{x}/{y}.png' },
    { VITE_MAP_TILES: 'https://tiles.example/map.png' },
  ])('refuses %o', (env) => {
    // The call is wrapped in a function so that `expect` can catch the error; another class of
    // error would fail the test.
    expect(() => readSettings(env)).toThrow(RangeError);
  });

  it.each(['http://api.courier.example/', 'https://api.courier.example', 'api/'])(
    'refuses the service root %s',
    (root) => {
      // Matches the variable's name in the message, so whoever starts the service learns which
      // setting to correct. The second root differs from the one accepted above only by its
      // missing final slash.
      expect(() => readSettings({ VITE_SERVICE_ROOT: root })).toThrow(/VITE_SERVICE_ROOT/);
    },
  );
});
