/**
 * The demo service: the courier's HTTP API over a seeded SQLite database, plus the built app.
 *
 *   createDemoService(options: DemoServiceOptions): DemoService
 *     { app, db, demoPasswordState(), warm(), close() } — a Hono app to drive with
 *     `app.request(...)`, no port opened.
 *   startDemoService(options: RunningServiceOptions): Promise<RunningDemoService>
 *     { url, port, db, demoPasswordState(), close(): Promise<void> } — listening on 127.0.0.1;
 *     port 0 (the default) picks a free port and `url` ("http://127.0.0.1:PORT/") is the app's
 *     service root.
 *
 * dbPath defaults to ":memory:", a private fresh database; a file path is created and seeded
 * on first use and reused afterwards, after a check that stops the start on a damaged, foreign
 * or read-only file (DatabaseFileError). staticDir is the built app (dist/); without it, or
 * while it does not exist, only the API answers. scryptCost is scrypt's N (a power of two);
 * tests pass a small one such as 1024 to stay fast; hashThreads is how many threads hash
 * (./hashThreads.ts). `db` is the open better-sqlite3 handle, for tests that look at or prepare
 * stored rows. The demo account is DEMO_ACCOUNT of ./demoAccount.ts.
 *
 * limits overrides any of the bounds of ./limits.ts (tests raise them or set them low);
 * trustProxy takes the client's address from X-Forwarded-For and https from X-Forwarded-Proto
 * (./clientAddress.ts); deviceCookieSecret signs the device cookies of ./deviceCookies.ts;
 * tokenLifetimeDays is how long a token lives from its issue (30); oversizeDrainFactor is how
 * much of an oversized body is read before its 413 (limitBody of ./http.ts); minFreeBytes is
 * the headroom kept on the database's disk, read by freeSpace (./diskRoom.ts); serviceRoot and
 * imageOrigins widen the page policy (./securityHeaders.ts); now is the clock of every limiter
 * and store, which tests move on instead of waiting, and sleep how slowed logins wait;
 * cutShortLogMs is how often requests cut short are told (./cutShort.ts). startDemoService
 * also takes the server's timeouts (./limits.ts).
 */
import http from 'node:http';
import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { Hono } from 'hono';
import type { ErrorHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { apiRoutes } from './apiRoutes.ts';
import { branchPhotoRoutes } from './branchPhotos.ts';
import { closeIdle, CUT_SHORT_LOG_MS, CutShortLog, cutShortCause } from './cutShort.ts';
import { openDatabase } from './database.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';
import { DEFAULT_MIN_FREE_MB, diskFreeSpace, DiskRoom, NO_ROOM } from './diskRoom.ts';
import type { FreeSpaceReader } from './diskRoom.ts';
import { DEFAULT_DRAIN_FACTOR, HttpError, UPLOAD_BODY_LIMIT } from './http.ts';
import type { AppEnv } from './http.ts';
import { DEFAULT_LIMITS, DEFAULT_TIMEOUTS } from './limits.ts';
import type { ServerTimeouts, ServiceLimits } from './limits.ts';
import { tileRoutes } from './mapTiles.ts';
import { DEFAULT_HASH_THREADS } from './hashThreads.ts';
import { createPasswordHasher, DEFAULT_SCRYPT_COST } from './passwords.ts';
import { PROFILE_IMAGE_PATH, ProfileImageStore, profileImageFiles } from './profileImages.ts';
import type { Sleep } from './rateLimit.ts';
import { pageHeaders } from './securityHeaders.ts';
import { staticFiles } from './staticFiles.ts';
import type { Clock } from './time.ts';
import { DEFAULT_TOKEN_LIFETIME_DAYS, TokenStore } from './tokens.ts';
import { UserStore } from './users.ts';

export interface DemoServiceOptions {
  dbPath?: string;
  staticDir?: string;
  scryptCost?: number;
  /** Threads that hash passwords: as many as the machine runs at once. */
  hashThreads?: number;
  limits?: Partial<ServiceLimits>;
  trustProxy?: boolean;
  /** Signs the device cookies; without it, the key the database made for itself. */
  deviceCookieSecret?: string;
  tokenLifetimeDays?: number;
  oversizeDrainFactor?: number;
  /** Headroom kept on the database's disk (64 MB); 0 keeps none. */
  minFreeBytes?: number;
  /** How the free space of the database's disk is read; tests pretend it is short. */
  freeSpace?: FreeSpaceReader;
  /** The root the built app was told to send to, when it is not the origin that serves it. */
  serviceRoot?: string;
  /** More origins the page may show pictures from (map tiles). */
  imageOrigins?: readonly string[];
  now?: Clock;
  /** How slowed logins wait; tests note the waits instead of sitting them out. */
  sleep?: Sleep;
  /** How long requests cut short are counted before their lines are written (10 s). */
  cutShortLogMs?: number;
}

export interface RunningServiceOptions extends DemoServiceOptions {
  port?: number;
  timeouts?: Partial<ServerTimeouts>;
}

/**
 * Whether the demo account signs in with the password of this start's DEMO_PASSWORD, or with the
 * one its database was made with, or is not there at all.
 */
type DemoPasswordState = 'in force' | 'earlier' | 'missing';

export interface DemoService {
  app: Hono<AppEnv>;
  db: Database.Database;
  readonly demoPasswordState: () => Promise<DemoPasswordState>;
  /** Starts a hashing thread, so that the first sign-in does not wait for one to start. */
  warm(): Promise<void>;
  close(): void;
}

export interface RunningDemoService {
  url: string;
  port: number;
  db: Database.Database;
  readonly demoPasswordState: () => Promise<DemoPasswordState>;
  close(): Promise<void>;
}

const MB = 1024 * 1024;

/** The answer to a request that threw: its own status where it has one, else a 500. */
function answerFailure(cutShort: CutShortLog): ErrorHandler<AppEnv> {
  return (error, c) => {
    if (error instanceof HttpError) {
      return c.json({ message: error.message }, error.status, error.headers);
    }
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_FULL') {
      return c.json({ message: NO_ROOM }, 507);
    }
    if (error instanceof HTTPException) {
      return c.json({ message: error.message || 'The request was refused.' }, error.status);
    }
    if (c.req.raw.signal.aborted) {
      cutShort.note(cutShortCause(c), `${c.req.method} ${c.req.path}`);
    } else {
      console.error(`demo service: ${c.req.method} ${c.req.path} failed:`, error);
    }
    return c.json({ message: 'Internal error.' }, 500);
  };
}

export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  const passwords = createPasswordHasher(
    options.scryptCost ?? DEFAULT_SCRYPT_COST,
    options.hashThreads ?? DEFAULT_HASH_THREADS,
  );
  const db = openDatabase(options.dbPath ?? ':memory:', passwords);
  const now = options.now ?? Date.now;
  const users = new UserStore(db);
  const tokens = new TokenStore(
    db,
    users,
    options.tokenLifetimeDays ?? DEFAULT_TOKEN_LIFETIME_DAYS,
    now,
  );
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const trustProxy = options.trustProxy ?? false;
  const drainBytes = (options.oversizeDrainFactor ?? DEFAULT_DRAIN_FACTOR) * UPLOAD_BODY_LIMIT;
  const room = new DiskRoom(
    options.freeSpace ?? diskFreeSpace(options.dbPath ?? ':memory:'),
    options.minFreeBytes ?? DEFAULT_MIN_FREE_MB * MB,
  );

  const images = new ProfileImageStore(db);
  const api = apiRoutes({
    db,
    users,
    tokens,
    passwords,
    images,
    room,
    limits,
    now,
    sleep: options.sleep,
    trustProxy,
    drainBytes,
    deviceCookieSecret: options.deviceCookieSecret,
  });

  const cutShort = new CutShortLog(options.cutShortLogMs ?? CUT_SHORT_LOG_MS, (line) => {
    console.warn(line);
  });
  const app = new Hono<AppEnv>();
  app.use(pageHeaders({ serviceRoot: options.serviceRoot, imageOrigins: options.imageOrigins }));
  app.use(async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
  });
  app.route('/api', api);
  app.get(`/${PROFILE_IMAGE_PATH}:name`, profileImageFiles(images));
  app.route('/', tileRoutes());
  app.route('/', branchPhotoRoutes());
  // HEAD requests reach GET handlers too; Hono drops the body.
  if (options.staticDir !== undefined) app.get('*', staticFiles(options.staticDir));
  app.notFound((c) => c.text('Not found.\n', 404));
  app.onError(answerFailure(cutShort));

  return {
    app,
    db,
    demoPasswordState: async () => {
      const demo = users.findByPhone(DEMO_ACCOUNT.phone);
      if (demo === undefined) return 'missing';
      return (await passwords.verify(DEMO_ACCOUNT.password, demo.password_hash))
        ? 'in force'
        : 'earlier';
    },
    warm: () => passwords.warm(),
    close: () => {
      cutShort.flush();
      db.close();
      passwords.close();
    },
  };
}

export async function startDemoService(
  options: RunningServiceOptions = {},
): Promise<RunningDemoService> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const service = createDemoService(options);
  await service.warm();
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve(
      {
        fetch: service.app.fetch,
        hostname: '127.0.0.1',
        port: options.port ?? 0,
        serverOptions: {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          // Node looks at the two above only this often; a tenth keeps them close to exact.
          connectionsCheckingInterval: Math.max(
            10,
            Math.min(1000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 10)),
          ),
        },
      },
      () => {
        resolve(started);
      },
    );
    started.setTimeout(timeouts.idleMs);
    started.on('timeout', closeIdle);
    started.once('error', (error: Error) => {
      service.close();
      reject(error);
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The demo service is not listening on a TCP port.');
  }
  const { port } = address;
  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    db: service.db,
    demoPasswordState: service.demoPasswordState,
    // A second close waits for the first.
    close: () =>
      (closed ??= new Promise<void>((resolve, reject) => {
        server.close((error) => {
          service.close();
          if (error) reject(error);
          else resolve();
        });
        // Idle keep-alive connections would otherwise hold the close open.
        if (server instanceof http.Server) server.closeAllConnections();
      })),
  };
}
