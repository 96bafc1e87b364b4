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
  /** Wrong passwords for one phone from one address within 15 minutes; then that pair waits. */
  failuresPerPhoneAndAddress: number;
  /** Wrong passwords from one address, whatever the phone, within 15 minutes. */
  failuresPerAddress: number;
  /** Wrong passwords for one phone from anywhere within an hour; past it, answers are slowed. */
  failuresPerPhone: number;
  /** The longest a slowed answer waits. */
  slowdownMaxMs: number;
}

export const LOGIN_PAIR_WINDOW_MS = 15 * 60_000;
const LOGIN_ADDRESS_WINDOW_MS = 15 * 60_000;
const LOGIN_PHONE_WINDOW_MS = 60 * 60_000;
/** Each wrong password past the phone's bound adds this share of the longest delay. */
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

/**
 * Throttles password checks without letting strangers lock an owner out: only wrong passwords
 * count; a phone and address pair, or an address, that guessed too often is refused for a while;
 * a phone guessed at from many addresses is only slowed, so its owner still gets in from a new
 * address. Checks in flight count against the refusing bounds, so parallel guesses queue
 * instead of slipping past them, while right passwords in parallel all get through.
 */
export class LoginThrottle {
  readonly #bounds: LoginBounds;
  readonly #sleep: Sleep;
  readonly #pairs: SlidingCounter;
  readonly #addresses: SlidingCounter;
  readonly #phones: SlidingCounter;
  readonly #pairsInFlight = new InFlight();
  readonly #addressesInFlight = new InFlight();
  #waiting: (() => void)[] = [];

  constructor(bounds: LoginBounds, now: Clock, sleep: Sleep = realSleep) {
    this.#bounds = bounds;
    this.#sleep = sleep;
    this.#pairs = new SlidingCounter(LOGIN_PAIR_WINDOW_MS, bounds.failuresPerPhoneAndAddress, now);
    this.#addresses = new SlidingCounter(LOGIN_ADDRESS_WINDOW_MS, bounds.failuresPerAddress, now);
    this.#phones = new SlidingCounter(
      LOGIN_PHONE_WINDOW_MS,
      bounds.failuresPerPhone + SLOWDOWN_STEPS,
      now,
    );
  }

  /** How long a login for the phone is held back before its password is checked. */
  delayFor(phone: string): number {
    const over = this.#phones.count(phone) - this.#bounds.failuresPerPhone;
    if (over < 0) return 0;
    const step = this.#bounds.slowdownMaxMs / SLOWDOWN_STEPS;
    return Math.min(this.#bounds.slowdownMaxMs, Math.ceil(step * (over + 1)));
  }

  async admit(phone: string, address: string): Promise<LoginAdmission> {
    const delay = this.delayFor(phone);
    if (delay > 0) await this.#sleep(delay);
    const pair = `${address} ${phone}`;
    const bounded = [
      {
        key: pair,
        failures: this.#pairs,
        inFlight: this.#pairsInFlight,
        bound: this.#bounds.failuresPerPhoneAndAddress,
      },
      {
        key: address,
        failures: this.#addresses,
        inFlight: this.#addressesInFlight,
        bound: this.#bounds.failuresPerAddress,
      },
    ];
    for (;;) {
      const retryAfterMs = Math.max(
        ...bounded.map(({ key, failures, bound }) => failures.waitBelow(key, bound)),
      );
      if (retryAfterMs > 0) return { retryAfterMs };
      const hasRoom = bounded.every(
        ({ key, failures, inFlight, bound }) => failures.count(key) + inFlight.count(key) < bound,
      );
      if (hasRoom) break;
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    }
    for (const { key, inFlight } of bounded) inFlight.change(key, 1);
    let isFinished = false;
    return {
      finish: (isRight) => {
        if (isFinished) return;
        isFinished = true;
        if (isRight) {
          this.#pairs.clear(pair);
        } else {
          this.#pairs.add(pair);
          this.#addresses.add(address);
          this.#phones.add(phone);
        }
        for (const { key, inFlight } of bounded) inFlight.change(key, -1);
        const waiting = this.#waiting;
        this.#waiting = [];
        for (const wake of waiting) wake();
      },
    };
  }
}
