/** How many failures a key may have within a sliding window before it must wait. */
export interface LimitRule {
  failures: number;
  windowMs: number;
}

/** Past this many keys, keys with no failure left in the window are swept out. */
const SWEEP_AT = 10_000;
/** Keys are attacker-chosen texts; a long one is cut so it cannot fill the memory. */
const MAX_KEY_LENGTH = 128;

/**
 * Counts failures per key over a sliding window. A key that reached the limit waits until its
 * oldest failure leaves the window, so a burst slows guessing down without locking the real
 * owner out for good.
 */
export class FailureLimiter {
  readonly #rule: LimitRule;
  readonly #now: () => number;
  readonly #failures = new Map<string, number[]>();

  constructor(rule: LimitRule, now: () => number = Date.now) {
    this.#rule = rule;
    this.#now = now;
  }

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  waitFor(key: string): number {
    const recent = this.#recent(key.slice(0, MAX_KEY_LENGTH));
    if (recent.length < this.#rule.failures) return 0;
    const oldest = recent[recent.length - this.#rule.failures] ?? this.#now();
    return Math.max(1, oldest + this.#rule.windowMs - this.#now());
  }

  fail(key: string): void {
    const short = key.slice(0, MAX_KEY_LENGTH);
    const recent = this.#recent(short);
    recent.push(this.#now());
    this.#failures.set(short, recent);
    if (this.#failures.size > SWEEP_AT) this.#sweep();
  }

  /** Takes back the latest failure, for an attempt that was counted early and then succeeded. */
  undo(key: string): void {
    const short = key.slice(0, MAX_KEY_LENGTH);
    const recent = this.#recent(short);
    recent.pop();
    if (recent.length === 0) this.#failures.delete(short);
    else this.#failures.set(short, recent);
  }

  forget(key: string): void {
    this.#failures.delete(key.slice(0, MAX_KEY_LENGTH));
  }

  #recent(key: string): number[] {
    const since = this.#now() - this.#rule.windowMs;
    return (this.#failures.get(key) ?? []).filter((at) => at > since);
  }

  #sweep(): void {
    for (const key of [...this.#failures.keys()]) {
      if (this.#recent(key).length === 0) this.#failures.delete(key);
    }
  }
}

/** Wrong logins: a few per phone, more per address, where several people may share one. */
export const LOGIN_LIMITS = {
  perPhone: { failures: 5, windowMs: 15 * 60_000 },
  perAddress: { failures: 50, windowMs: 15 * 60_000 },
} as const satisfies Record<string, LimitRule>;

/** The two limits a login passes: one for the phone it names, one for the address it comes from. */
export class LoginLimiter {
  readonly #phones: FailureLimiter;
  readonly #addresses: FailureLimiter;

  constructor(now: () => number = Date.now) {
    this.#phones = new FailureLimiter(LOGIN_LIMITS.perPhone, now);
    this.#addresses = new FailureLimiter(LOGIN_LIMITS.perAddress, now);
  }

  /** Milliseconds to wait before this login may be checked, 0 when it may be checked now. */
  waitFor(phone: string, address: string): number {
    return Math.max(this.#phones.waitFor(phone), this.#addresses.waitFor(address));
  }

  /**
   * Counts the attempt as failed before its password is checked, so that parallel guesses cannot
   * all slip through while the first is still being hashed.
   */
  attempt(phone: string, address: string): void {
    this.#phones.fail(phone);
    this.#addresses.fail(address);
  }

  /** A correct password clears the phone's count and takes the attempt back from the address. */
  succeeded(phone: string, address: string): void {
    this.#phones.forget(phone);
    this.#addresses.undo(address);
  }
}
