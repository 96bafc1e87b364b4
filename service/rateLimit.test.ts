import { describe, expect, it } from 'vitest';
import { LOGIN_PAIR_WINDOW_MS, LoginThrottle, SlidingCounter, WindowLimit } from './rateLimit.ts';
import type { LoginAdmission, LoginBounds } from './rateLimit.ts';
import { TestClock } from './testHelpers.ts';

describe('SlidingCounter', () => {
  it('waits only until the oldest event that counts leaves the window', () => {
    const clock = new TestClock();
    const start = clock.ms;
    const counter = new SlidingCounter(1000, 3, clock.now);
    for (const at of [0, 100, 200]) {
      clock.ms = start + at;
      expect(counter.waitBelow('phone', 3)).toBe(0);
      counter.add('phone');
    }
    expect(counter.waitBelow('phone', 3)).toBe(800);
    expect(counter.waitBelow('another phone', 3)).toBe(0);
    clock.ms = start + 1000;
    expect(counter.waitBelow('phone', 3)).toBe(0);
    counter.add('phone');
    // The events at 100 and 200 are still in the window.
    expect(counter.waitBelow('phone', 3)).toBe(100);
    counter.clear('phone');
    expect(counter.count('phone')).toBe(0);
  });

  it('keeps only the latest events of a key, enough for every question asked of it', () => {
    const clock = new TestClock();
    const counter = new SlidingCounter(1000, 2, clock.now);
    for (let event = 0; event < 5; event += 1) counter.add('busy');
    expect(counter.count('busy')).toBe(2);
    expect(counter.waitBelow('busy', 2)).toBe(1000);
  });

  it.each([
    { name: 'a steady stream under a raised bound', keep: 500, gapsMs: [3] },
    { name: 'bursts and pauses past the window', keep: 100, gapsMs: [0, 0, 0, 1, 900, 2500] },
    { name: 'more events than it keeps', keep: 80, gapsMs: [1, 2] },
  ] satisfies { name: string; keep: number; gapsMs: number[] }[])(
    'answers like a full record of every event: $name',
    ({ keep, gapsMs }) => {
      const windowMs = 1000;
      const clock = new TestClock();
      const counter = new SlidingCounter(windowMs, keep, clock.now);
      const all: number[] = [];
      for (let event = 0; event < 3000; event += 1) {
        clock.ms += gapsMs[event % gapsMs.length] ?? 0;
        counter.add('busy');
        all.push(clock.ms);
        const inWindow = all.filter((at) => at > clock.ms - windowMs);
        expect(counter.count('busy')).toBe(Math.min(keep, inWindow.length));
        for (const bound of [1, keep]) {
          const oldest = inWindow.at(-bound);
          const wait =
            inWindow.length < bound || oldest === undefined
              ? 0
              : Math.max(1, oldest + windowMs - clock.ms);
          expect(counter.waitBelow('busy', bound)).toBe(wait);
        }
      }
      clock.ms += windowMs;
      expect(counter.count('busy')).toBe(0);
    },
  );
});

describe('WindowLimit', () => {
  it('counts what it lets through, refuses past its bound, and lets through again later', () => {
    const clock = new TestClock();
    const limit = new WindowLimit(2, 60_000, clock.now);
    expect([limit.take('a'), limit.take('a'), limit.take('b')]).toEqual([0, 0, 0]);
    expect(limit.take('a')).toBe(60_000);
    clock.advance(30_000);
    // A refused event is not counted, so it does not push the wait further.
    expect(limit.take('a')).toBe(30_000);
    clock.advance(30_000);
    expect(limit.take('a')).toBe(0);
  });
});

const bounds: LoginBounds = {
  failuresPerPhoneAndAddress: 2,
  failuresPerAddress: 3,
  failuresPerPhone: 4,
  slowdownMaxMs: 5000,
};

function throttle(clock = new TestClock()) {
  const slept: number[] = [];
  const logins = new LoginThrottle(bounds, clock.now, (ms) => {
    slept.push(ms);
    return Promise.resolve();
  });
  /** Admits a login and, when admitted, finishes it at once with the given outcome. */
  const attempt = async (phone: string, address: string, isRight: boolean) => {
    const admission = await logins.admit(phone, address);
    if ('retryAfterMs' in admission) return 'refused';
    admission.finish(isRight);
    return 'checked';
  };
  return { logins, slept, attempt, clock };
}

describe('LoginThrottle', () => {
  it.each([
    {
      name: 'wrong twice, then right from the same address',
      steps: [
        ['p', 'A', false, 'checked'],
        ['p', 'A', false, 'checked'],
        ['p', 'A', true, 'refused'],
      ],
    },
    {
      name: 'wrong twice, then right from another address',
      steps: [
        ['p', 'A', false, 'checked'],
        ['p', 'A', false, 'checked'],
        ['p', 'B', true, 'checked'],
      ],
    },
    {
      name: 'a right password clears its own pair only',
      steps: [
        ['p', 'A', false, 'checked'],
        ['p', 'A', true, 'checked'],
        ['p', 'A', false, 'checked'],
        ['p', 'A', true, 'checked'],
      ],
    },
    {
      name: 'wrong on many phones from one address',
      steps: [
        ['p1', 'A', false, 'checked'],
        ['p2', 'A', false, 'checked'],
        ['p3', 'A', false, 'checked'],
        ['p4', 'A', true, 'refused'],
        ['p4', 'B', true, 'checked'],
      ],
    },
    {
      name: 'right passwords are never counted',
      steps: Array.from({ length: 10 }, () => ['p', 'A', true, 'checked'] as const),
    },
  ] satisfies {
    name: string;
    steps: readonly (readonly [string, string, boolean, 'checked' | 'refused'])[];
  }[])('$name', async ({ steps }) => {
    const { attempt } = throttle();
    const outcomes = [];
    for (const [phone, address, isRight] of steps) {
      outcomes.push(await attempt(phone, address, isRight));
    }
    expect(outcomes).toEqual(steps.map((step) => step[3]));
  });

  it('refuses a pair until its oldest counted failure is 15 minutes old', async () => {
    const { logins, attempt, clock } = throttle();
    await attempt('p', 'A', false);
    clock.advance(60_000);
    await attempt('p', 'A', false);
    const refused = (await logins.admit('p', 'A')) as { retryAfterMs: number };
    expect(refused.retryAfterMs).toBe(LOGIN_PAIR_WINDOW_MS - 60_000);
    clock.advance(refused.retryAfterMs);
    expect(await attempt('p', 'A', true)).toBe('checked');
  });

  it('slows a phone guessed at from many addresses, growing to the longest delay', async () => {
    const { logins, slept, attempt } = throttle();
    for (let guess = 0; guess < bounds.failuresPerPhone; guess += 1) {
      await attempt('p', `guesser ${guess}`, false);
    }
    expect(slept).toEqual([]);
    expect(logins.delayFor('p')).toBe(500);
    // The owner, from an address of his own, is slowed but let in.
    expect(await attempt('p', 'owner', true)).toBe('checked');
    expect(slept).toEqual([500]);
    for (let guess = 0; guess < 20; guess += 1) await attempt('p', `more ${guess}`, false);
    expect(logins.delayFor('p')).toBe(bounds.slowdownMaxMs);
    expect(logins.delayFor('another phone')).toBe(0);
  });

  it('holds parallel checks of one pair at its bound, then refuses them once it is used up', async () => {
    const { logins } = throttle();
    const admissions: Promise<LoginAdmission>[] = Array.from({ length: 4 }, () =>
      logins.admit('p', 'A'),
    );
    const first = await admissions[0];
    const second = await admissions[1];
    let isThirdSettled = false;
    void admissions[2]?.then(() => {
      isThirdSettled = true;
    });
    // The two checks in flight fill the bound: the third waits for one of them.
    await new Promise((resolve) => setImmediate(resolve));
    expect(isThirdSettled).toBe(false);
    if (first === undefined || 'retryAfterMs' in first) throw new Error('not admitted');
    if (second === undefined || 'retryAfterMs' in second) throw new Error('not admitted');
    first.finish(false);
    second.finish(false);
    const rest = await Promise.all(admissions.slice(2));
    expect(rest.map((admission) => 'retryAfterMs' in admission)).toEqual([true, true]);
  });
});
