import type { Clock } from './time.ts';

/** Past this many keys, keys with nothing left in their window are swept out. */
const SWEEP_AT = 10_000;

/** The times of one key's events, oldest first; those before `head` have been let go. */
interface Events {
  times: number[];
  head: number;
}

/**
 * Events per key over a sliding window. Only the latest `keep` events of a key are kept, which
 * is all any question asked of it needs, so a busy key costs bounded memory. Events are kept in
 * the order they happened and let go from the oldest end, so each question costs the same
 * however many events a raised bound keeps.
 */
export class SlidingCounter {
  readonly #windowMs: number;
  readonly #keep: number;
  readonly #now: Clock;
  readonly #events = new Map<string, Events>();

  constructor(windowMs: number, keep: number, now: Clock) {
    this.#windowMs = windowMs;
    this.#keep = keep;
    this.#now = now;
  }

  /** Events of the key within the window, counted up to `keep`. */
  count(key: string): number {
    const events = this.#recent(key);
    return events === undefined ? 0 : events.times.length - events.head;
  }

  /** Milliseconds until fewer than `bound` events of the key lie in the window; 0 when they do. */
  waitBelow(key: string, bound: number): number {
    const events = this.#recent(key);
    const inWindow = events === undefined ? 0 : events.times.length - events.head;
    if (events === undefined || inWindow < bound) return 0;
    const oldestThatCounts = events.times[events.times.length - bound] ?? this.#now();
    return Math.max(1, oldestThatCounts + this.#windowMs - this.#now());
  }

  add(key: string): void {
    const events = this.#recent(key) ?? { times: [], head: 0 };
    events.times.push(this.#now());
    if (events.times.length - events.head > this.#keep) events.head += 1;
    this.#compact(events);
    this.#events.set(key, events);
    if (this.#events.size > SWEEP_AT) this.#sweep();
  }

  clear(key: string): void {
    this.#events.delete(key);
  }

  /** The key's events with those that left the window let go; undefined when none is left. */
  #recent(key: string): Events | undefined {
    const events = this.#events.get(key);
    if (events === undefined) return undefined;
    const since = this.#now() - this.#windowMs;
    const { times } = events;
    while (events.head < times.length && (times[events.head] ?? since) <= since) events.head += 1;
    if (events.head === times.length) {
      this.#events.delete(key);
      return undefined;
    }
    this.#compact(events);
    return events;
  }

  /** Drops the let-go times once they are most of the list: each is copied at most once more. */
  #compact(events: Events): void {
    if (events.head < 64 || events.head * 2 < events.times.length) return;
    events.times = events.times.slice(events.head);
    events.head = 0;
  }

  #sweep(): void {
    for (const key of [...this.#events.keys()]) this.#recent(key);
  }
}

/** At most `bound` events per key within a sliding window. */
export class WindowLimit {
  readonly #bound: number;
  readonly #events: SlidingCounter;

  constructor(bound: number, windowMs: number, now: Clock) {
    this.#bound = bound;
    this.#events = new SlidingCounter(windowMs, bound, now);
  }

  /** Counts an event for the key and gives 0, or, when the key is at its bound, the wait. */
  take(key: string): number {
    const wait = this.#events.waitBelow(key, this.#bound);
    if (wait === 0) this.#events.add(key);
    return wait;
  }
}

/** Checks under way per key. */
class InFlight {
  readonly #counts = new Map<string, number>();

  count(key: string): number {
    return this.#counts.get(key) ?? 0;
  }

  change(key: string, by: number): void {
    const count = this.count(key) + by;
    if (count === 0) this.#counts.delete(key);
    else this.#counts.set(key, count);
  }
}

export interface LoginBounds {
  /** Wrong passwords for one phone from one address within 15 minutes; past it, that pair's answers are slowed. */
  failuresPerPhoneAndAddress: number;
  /** Wrong passwords from one address, whatever the phone, within 15 minutes; past it, its answers are slowed. */
  failuresPerAddress: number;
  /**
   * Wrong passwords for one phone within an hour from browsers without its device cookie; past
   * it, they are refused. Each device cookie has as many of its own.
   */
  failuresPerPhone: number;
  /** The longest a slowed answer waits. */
  slowdownMaxMs: number;
}

const LOGIN_PAIR_WINDOW_MS = 15 * 60_000;
const LOGIN_ADDRESS_WINDOW_MS = 15 * 60_000;
export const LOGIN_PHONE_WINDOW_MS = 60 * 60_000;
/** Each wrong password past a slowing bound adds this share of the longest delay. */
const SLOWDOWN_STEPS = 10;

export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** A login that may be checked now; `finish` must follow with whether the password was right. */
export interface AdmittedLogin {
  finish(isRight: boolean): void;
}

export type LoginAdmission = AdmittedLogin | { retryAfterMs: number };

/** A cap on failures per key over a window, with the checks under way that may add to them. */
class Cap {
  readonly failures: SlidingCounter;
  readonly inFlight = new InFlight();
  readonly bound: number;

  constructor(windowMs: number, bound: number, now: Clock) {
    this.bound = bound;
    this.failures = new SlidingCounter(windowMs, bound, now);
  }

  /** Whether failures so far and the checks under way leave room for one more check. */
  hasRoom(key: string): boolean {
    return this.failures.count(key) + this.inFlight.count(key) < this.bound;
  }
}

/**
 * Throttles password checks without letting strangers lock an owner out. A browser that signed
 * in to an account before proves it with its device cookie and is neither slowed nor refused
 * for that account; only its own wrong passwords count against it. Everyone else's wrong
 * passwords slow later answers to the same phone from the same address, and to any phone from
 * the same address, which is often shared by many customers, so it is never refused; and they
 * cap one phone's checks in an hour, past which logins without its cookie are refused. Checks
 * under way count against the caps, so parallel guesses queue instead of slipping past them,
 * while right passwords in parallel all get through.
 */
export class LoginThrottle {
  readonly #bounds: LoginBounds;
  readonly #sleep: Sleep;
  readonly #pairs: SlidingCounter;
  readonly #addresses: SlidingCounter;
  readonly #phones: Cap;
  readonly #devices: Cap;
  #waiting: (() => void)[] = [];

  constructor(bounds: LoginBounds, now: Clock, sleep: Sleep = realSleep) {
    this.#bounds = bounds;
    this.#sleep = sleep;
    const keep = (bound: number) => bound + SLOWDOWN_STEPS;
    this.#pairs = new SlidingCounter(
      LOGIN_PAIR_WINDOW_MS,
      keep(bounds.failuresPerPhoneAndAddress),
      now,
    );
    this.#addresses = new SlidingCounter(
      LOGIN_ADDRESS_WINDOW_MS,
      keep(bounds.failuresPerAddress),
      now,
    );
    this.#phones = new Cap(LOGIN_PHONE_WINDOW_MS, bounds.failuresPerPhone, now);
    this.#devices = new Cap(LOGIN_PHONE_WINDOW_MS, bounds.failuresPerPhone, now);
  }

  /**
   * Admits a login for `phone` from `address`; `device` is the device cookie the browser proved
   * for the phone's account, or null.
   */
  async admit(phone: string, address: string, device: string | null): Promise<LoginAdmission> {
    if (device !== null && this.#devices.hasRoom(device)) {
      return this.#track([this.#devices, device], () => undefined);
    }
    // A device cookie that has guessed too often proves nothing more: it is a stranger's login.
    const pair = `${address} ${phone}`;
    const delay = Math.max(
      this.#delay(this.#pairs.count(pair), this.#bounds.failuresPerPhoneAndAddress),
      this.#delay(this.#addresses.count(address), this.#bounds.failuresPerAddress),
    );
    if (delay > 0) await this.#sleep(delay);
    for (;;) {
      const retryAfterMs = this.#phones.failures.waitBelow(phone, this.#phones.bound);
      if (retryAfterMs > 0) return { retryAfterMs };
      if (this.#phones.hasRoom(phone)) break;
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    }
    return this.#track([this.#phones, phone], (isRight) => {
      if (isRight) {
        this.#pairs.clear(pair);
      } else {
        this.#pairs.add(pair);
        this.#addresses.add(address);
      }
    });
  }

  /** The hold-back of a login after `failures`, past a slowing bound. */
  #delay(failures: number, bound: number): number {
    const over = failures - bound;
    if (over < 0) return 0;
    const step = this.#bounds.slowdownMaxMs / SLOWDOWN_STEPS;
    return Math.min(this.#bounds.slowdownMaxMs, Math.ceil(step * (over + 1)));
  }

  /** Counts the check against its cap while it is under way, and afterwards if it was wrong. */
  #track([cap, key]: [Cap, string], onFinish: (isRight: boolean) => void): AdmittedLogin {
    cap.inFlight.change(key, 1);
    let isFinished = false;
    return {
      finish: (isRight) => {
        if (isFinished) return;
        isFinished = true;
        cap.inFlight.change(key, -1);
        if (!isRight) cap.failures.add(key);
        onFinish(isRight);
        this.#wake();
      },
    };
  }

  #wake(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const wake of waiting) wake();
  }
}
