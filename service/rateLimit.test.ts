import { describe, expect, it } from 'vitest';
import { LOGIN_PHONE_WINDOW_MS, LoginThrottle, SlidingCounter, WindowLimit } from './rateLimit.ts';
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
  const attempt = async (
    phone: string,
    address: string,
    device: string | null,
    isRight: boolean,
  ): Promise<Outcome> => {
    const waits = slept.length;
    const admission = await logins.admit(phone, address, device);
    if ('retryAfterMs' in admission) return 'refused';
    admission.finish(isRight);
    return slept.length > waits ? 'slowed' : 'checked';
  };
  return { logins, slept, attempt, clock };
}

type Outcome = 'checked' | 'slowed' | 'refused';
/** Phone, address, the device cookie proved (or null), whether the password is right, outcome. */
type Step = readonly [string, string, string | null, boolean, Outcome];

const repeat = (times: number, step: Step): Step[] => Array.from({ length: times }, () => step);

describe('LoginThrottle', () => {
  it.each([
    {
      name: 'wrong twice, then right from the same address: slowed, not refused',
      steps: [...repeat(2, ['p', 'A', null, false, 'checked']), ['p', 'A', null, true, 'slowed']],
    },
    {
      name: 'wrong twice, then right from another address',
      steps: [...repeat(2, ['p', 'A', null, false, 'checked']), ['p', 'B', null, true, 'checked']],
    },
    {
      name: 'a right password clears its own pair only',
      steps: [1, 2].flatMap((): Step[] => [
        ['p', 'A', null, false, 'checked'],
        ['p', 'A', null, true, 'checked'],
      ]),
    },
    {
      name: 'wrong on many phones from one address: that address is slowed, never refused',
      steps: [
        ['p1', 'A', null, false, 'checked'],
        ['p2', 'A', null, false, 'checked'],
        ['p3', 'A', null, false, 'checked'],
        ...repeat(20, ['p4', 'A', null, true, 'slowed']),
        ['p4', 'B', null, true, 'checked'],
      ],
    },
    {
      name: 'a phone guessed at past its cap: refused without its device cookie, let in with it',
      steps: [
        ['p', 'G1', null, false, 'checked'],
        ['p', 'G2', null, false, 'checked'],
        ['p', 'G3', null, false, 'checked'],
        ['p', 'G4', null, false, 'checked'],
        ['p', 'B', null, true, 'refused'],
        ['p', 'B', 'd', true, 'checked'],
      ],
    },
    {
      name: 'the device cookie is neither slowed nor refused behind an attacked address',
      steps: [
        ...repeat(2, ['p', 'A', null, false, 'checked']),
        ...repeat(2, ['p', 'A', null, false, 'slowed']),
        ['p', 'A', null, true, 'refused'],
        ['p', 'A', 'd', true, 'checked'],
        ['q', 'A', null, true, 'slowed'],
      ],
    },
    {
      name: "a device cookie's wrong passwords count against it alone",
      steps: [
        ...repeat(4, ['p', 'A', 'd', false, 'checked']),
        ['p', 'A', null, true, 'checked'],
        ['p', 'A', 'another device', true, 'checked'],
      ],
    },
    {
      name: 'a device cookie past its own bound is taken for a stranger',
      steps: [
        ...repeat(4, ['p', 'A', 'd', false, 'checked']),
        ...repeat(2, ['p', 'A', 'd', false, 'checked']),
        ...repeat(2, ['p', 'A', 'd', false, 'slowed']),
        ['p', 'B', null, true, 'refused'],
        ['p', 'B', 'another device', true, 'checked'],
      ],
    },
    {
      name: 'right passwords are never counted',
      steps: repeat(10, ['p', 'A', null, true, 'checked']),
    },
  ] satisfies { name: string; steps: Step[] }[])('$name', async ({ steps }) => {
    const { attempt } = throttle();
    const outcomes = [];
    for (const [phone, address, device, isRight] of steps) {
      outcomes.push(await attempt(phone, address, device, isRight));
    }
    expect(outcomes).toEqual(steps.map((step) => step[4]));
  });

  it('refuses a capped phone until its oldest counted failure is an hour old', async () => {
    const { logins, attempt, clock } = throttle();
    await attempt('p', 'G1', null, false);
    clock.advance(60_000);
    for (const guesser of ['G2', 'G3', 'G4']) await attempt('p', guesser, null, false);
    const refused = (await logins.admit('p', 'B', null)) as { retryAfterMs: number };
    expect(refused.retryAfterMs).toBe(LOGIN_PHONE_WINDOW_MS - 60_000);
    clock.advance(refused.retryAfterMs);
    expect(await attempt('p', 'B', null, true)).toBe('checked');
  });

  it('slows an address step by step up to the longest delay', async () => {
    const { slept, attempt } = throttle();
    for (let guess = 0; guess < 15; guess += 1) await attempt(`p${guess}`, 'A', null, false);
    expect(slept).toEqual([500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 5000, 5000]);
  });

  it('holds parallel checks of one phone at its cap, then refuses them once it is used up', async () => {
    const { logins } = throttle();
    const admissions: Promise<LoginAdmission>[] = Array.from({ length: 6 }, (_, guesser) =>
      logins.admit('p', `G${String(guesser)}`, null),
    );
    const admitted = await Promise.all(admissions.slice(0, 4));
    let isFifthSettled = false;
    void admissions[4]?.then(() => {
      isFifthSettled = true;
    });
    // The four checks in flight fill the cap: the fifth waits for one of them.
    await new Promise((resolve) => setImmediate(resolve));
    expect(isFifthSettled).toBe(false);
    for (const admission of admitted) {
      if ('retryAfterMs' in admission) throw new Error('not admitted');
      admission.finish(false);
    }
    const rest = await Promise.all(admissions.slice(4));
    expect(rest.map((admission) => 'retryAfterMs' in admission)).toEqual([true, true]);
  });
});
