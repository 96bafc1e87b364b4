import type { LoginBounds } from './rateLimit.ts';

/** The bounds a hosted service keeps; each is a setting (README), tests set them low or high. */
export interface ServiceLimits extends LoginBounds {
  /** Registrations from one address within an hour. */
  registrationsPerAddress: number;
  /** Bookings of one account within one Lao calendar day. */
  bookingsPerAccount: number;
  /** Pickup requests of one account within one Lao calendar day. */
  pickupsPerAccount: number;
  /** Public bill, parcel and journey lookups from one address within a minute. */
  lookupsPerAddress: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  failuresPerPhoneAndAddress: 5,
  failuresPerAddress: 50,
  failuresPerPhone: 100,
  slowdownMaxMs: 5000,
  registrationsPerAddress: 10,
  bookingsPerAccount: 500,
  pickupsPerAccount: 50,
  lookupsPerAddress: 120,
};

export const REGISTRATION_WINDOW_MS = 60 * 60_000;
export const LOOKUP_WINDOW_MS = 60_000;

/** How long the server waits on a client; each is a setting (README). */
export interface ServerTimeouts {
  /** From the connection or the previous request until the request's headers are complete. */
  headersMs: number;
  /** No bytes either way on a connection for this long closes it. */
  idleMs: number;
  /** From the start of a request until its body is complete: a large photo on a slow uplink. */
  requestMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  idleMs: 30_000,
  requestMs: 120_000,
};
