import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import { accountRoutes } from './accountRoutes.ts';
import { requireSession } from './auth.ts';
import { callGoodsRoutes } from './callGoodsRoutes.ts';
import { calculateRoutes } from './calculateRoutes.ts';
import { clientAddress, isHttpsRequest } from './clientAddress.ts';
import { codRoutes } from './codRoutes.ts';
import { compressJson } from './compression.ts';
import { DeviceCookies, storedDeviceSecret } from './deviceCookies.ts';
import type { DiskRoom } from './diskRoom.ts';
import type { AppEnv } from './http.ts';
import { infoRoutes } from './infoRoutes.ts';
import { LOOKUP_WINDOW_MS, REGISTRATION_WINDOW_MS } from './limits.ts';
import type { ServiceLimits } from './limits.ts';
import { orderRoutes } from './orderRoutes.ts';
import type { PasswordHasher } from './passwords.ts';
import type { ProfileImageStore } from './profileImages.ts';
import { profileRoutes } from './profileRoutes.ts';
import { LoginThrottle, WindowLimit } from './rateLimit.ts';
import type { Sleep } from './rateLimit.ts';
import { referenceRoutes } from './referenceRoutes.ts';
import type { Clock } from './time.ts';
import type { TokenStore } from './tokens.ts';
import { trackingRoutes } from './trackingRoutes.ts';
import type { UserStore } from './users.ts';

/** What the API's routes share: the stores, the bounds and the clock. */
export interface ApiParts {
  db: Database.Database;
  users: UserStore;
  tokens: TokenStore;
  passwords: PasswordHasher;
  images: ProfileImageStore;
  room: DiskRoom;
  limits: ServiceLimits;
  now: Clock;
  sleep: Sleep | undefined;
  trustProxy: boolean;
  drainBytes: number;
  deviceCookieSecret: string | undefined;
}

/** Every endpoint under `/api`, and a JSON 404 for any other path there. */
export function apiRoutes(parts: ApiParts): Hono<AppEnv> {
  const { db, users, tokens, room, limits, now, trustProxy, drainBytes } = parts;
  const session = requireSession(tokens);
  const api = new Hono<AppEnv>();
  api.use(compressJson);
  api.use(async (c, next) => {
    c.set('client', clientAddress(c, trustProxy));
    c.set('isHttps', isHttpsRequest(c, trustProxy));
    c.set('drainBytes', drainBytes);
    await next();
    // Answers may carry tokens and personal data; a public list that is revalidated says so.
    if (!c.res.headers.has('Cache-Control')) c.header('Cache-Control', 'no-store');
  });
  api.route(
    '/',
    accountRoutes({
      users,
      tokens,
      passwords: parts.passwords,
      logins: new LoginThrottle(limits, now, parts.sleep),
      room,
      devices: new DeviceCookies(parts.deviceCookieSecret ?? storedDeviceSecret(db)),
      registrations: new WindowLimit(limits.registrationsPerAddress, REGISTRATION_WINDOW_MS, now),
    }),
  );
  api.route('/', referenceRoutes(db, session));
  api.route(
    '/',
    trackingRoutes(db, session, new WindowLimit(limits.lookupsPerAddress, LOOKUP_WINDOW_MS, now)),
  );
  api.route(
    '/',
    orderRoutes(db, session, { bookingsPerAccount: limits.bookingsPerAccount, now, room }),
  );
  api.route(
    '/',
    callGoodsRoutes(db, session, { pickupsPerAccount: limits.pickupsPerAccount, now, room }),
  );
  api.route('/', profileRoutes({ db, users, images: parts.images, room }, session));
  api.route('/', calculateRoutes(db));
  api.route('/', codRoutes(db, session, room));
  api.route('/', infoRoutes(db));
  api.all('*', (c) => c.json({ message: 'Not found.' }, 404));
  return api;
}
