/*
 * Tests the followed list and its rounds of lookups without any screen. A test follows codes, sets
 * the fake server's answers, calls `refresh`, then checks the requests sent, the bills and the
 * pending changes. The clock moves only through `later`, and `restart` builds a new state over the
 * same storage, so an expectation made after it proves that the value was saved and not just held
 * in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { lookupBill as bill, searchPath as path } from '../../testing/bills.ts';
import { FakeServer, reply, textReply } from '../../testing/fakeServer.ts';
import { followLimit, roundSpacingMs } from './followList.ts';
import { FollowedBillsState } from './FollowedBillsState.ts';

const start = new Date('2026-12-20T01:30:00.000Z');

/**
 * The code is a number, as the service sends it, while the state follows codes as text. The id is
 * kept different from the code: 880001 gets id 1.
 */
const billJson = (code: number, status: string | null) => ({
  ...bill,
  id: code - 880000,
  code,
  status,
});
/**
 * Bills sit in a list inside the outer list. The nesting matters: `[[]]` means that no bill was
 * found, while `[]` is an answer that tells nothing.
 */
const found = (code: number, status: string | null) => reply([[billJson(code, status)]]);

let server: FakeServer;
let storage: MemoryStorage;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `vi.waitFor` needs in order to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  registry.clear();
  storage = new MemoryStorage();
  // The storage is replaced before any test creates a state, so each one starts with nothing
  // followed.
  setDefaultStorage(storage);
  server = new FakeServer();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The app started again on this phone: what it kept is all it knows. */
function restart(): FollowedBillsState {
  // Clearing the registry drops the old instance, so `put` builds one that has to read its list
  // from storage.
  registry.clear();
  return registry.put(FollowedBillsState);
}

/**
 * Moves the clock without waiting and without firing a timer, so a round starts only when a test
 * calls `refresh`.
 */
const later = (ms: number): void => {
  vi.setSystemTime(new Date(Date.now() + ms));
};

/**
 * Cuts the search path off each request, leaving the codes in the order they were looked up.
 */
const lookups = (): string[] => server.requests.map((request) => request.path.slice(path.length));

describe('FollowedBillsState, the list', () => {
  it(`follows at most ${String(followLimit)} bills, kept on the phone across a restart`, () => {
    const followed = registry.put(FollowedBillsState);
    for (let code = 1; code <= followLimit; code += 1) {
      expect(followed.follow(String(code), 'P')).toBe('followed');
    }
    // '21' has to lie outside the codes followed above, so this holds for a limit of 20 or less.
    expect(followed.follow('21', 'P')).toBe('full');
    expect(followed.isFollowed('21')).toBe(false);
    const again = restart();
    expect(again.bills).toHaveLength(followLimit);
    again.unfollow('1');
    expect(again.follow('21', 'S')).toBe('followed');
    // The remaining bills keep their order, starting at '2', and the newly followed one goes to
    // the end.
    expect(restart().bills.map((bill) => bill.code)).toEqual([
      ...Array.from({ length: followLimit - 1 }, (_, index) => String(index + 2)),
      '21',
    ]);
  });
});

describe('FollowedBillsState, a round of lookups', () => {
  it('looks nothing up while nothing is followed, so the first bill followed is looked up at once', async () => {
    const followed = registry.put(FollowedBillsState);
    // An empty round must not start the five-minute wait. If it did, the second `refresh`, at the
    // same clock time, would send nothing.
    await followed.refresh();
    expect(server.requests).toEqual([]);
    followed.follow('880001', 'P');
    server.on(`${path}880001`, found(880001, 'P'));
    await followed.refresh();
    expect(lookups()).toEqual(['880001']);
  });

  it('looks each bill up once, then not again for five minutes, restarts included', async () => {
    server.on(`${path}880001`, found(880001, 'P')).on(`${path}880002`, found(880002, 'S'));
    const followed = registry.put(FollowedBillsState);
    followed.follow('880001', 'P');
    followed.follow('880002', 'S');
    // The two overlapping calls share one round: two requests for two bills, not four.
    await Promise.all([followed.refresh(), followed.refresh()]);
    expect(lookups()).toEqual(['880001', '880002']);
    // One second short of the spacing, neither the running state nor a restarted one looks
    // anything up. The further second below reaches the spacing exactly, and that is enough for a
    // new round.
    later(roundSpacingMs - 1000);
    await followed.refresh();
    await restart().refresh();
    expect(lookups()).toHaveLength(2);
    later(1000);
    await restart().refresh();
    expect(lookups()).toEqual(['880001', '880002', '880001', '880002']);
    expect(restart().pending).toEqual([]);
  });

  it('a round slower than the spacing is not joined by a second one', async () => {
    // The held request stays unanswered until the test responds, which keeps the first round open
    // past the spacing.
    server.hold(`${path}880001`);
    const followed = registry.put(FollowedBillsState);
    followed.follow('880001', 'P');
    const round = followed.refresh();
    later(roundSpacingMs + 60_000);
    const second = followed.refresh();
    expect(lookups()).toEqual(['880001']);
    server.heldRequests(`${path}880001`)[0]?.respond(found(880001, 'S'));
    // Both promises settle on the one answer, and the move from 'P' to 'S' is recorded once.
    await Promise.all([round, second]);
    expect(followed.pending).toHaveLength(1);
  });

  it('a bill that moved on waits for the bell, old and new status and when seen, until seen', async () => {
    const followed = registry.put(FollowedBillsState);
    followed.follow('880001', 'P');
    followed.follow('880002', 'S');
    // A minute passes between following and the lookup, so `seenAt` at 01:31 can only be the time
    // of the round, not the 01:30 at which the bill was followed.
    later(60_000);
    server.on(`${path}880001`, found(880001, 'S')).on(`${path}880002`, found(880002, 'S'));
    await followed.refresh();
    const change = {
      code: '880001',
      from: 'P',
      to: 'S',
      isGone: false,
      seenAt: '2026-12-20T01:31:00.000Z',
    };
    expect(restart().pending).toEqual([change]);
    // `markSeen` returns the changes it clears, so the caller can still show them; the restart
    // below shows that the clearing is saved too.
    expect(registry.put(FollowedBillsState).markSeen()).toEqual([change]);
    expect(restart().pending).toEqual([]);
    // Clearing the change does not undo it: 'S' is now the status that the next change is measured
    // from.
    expect(registry.put(FollowedBillsState).bills[0]?.status).toBe('S');
  });

  // In the second case the answer does hold a bill, but its code is 990001. A result counts only
  // when its code is the one followed.
  it.each<{ name: string; answer: FakeReply }>([
    { name: 'no bill at all', answer: reply([[]]) },
    { name: 'only the bill of a parcel with this code', answer: found(990001, 'S') },
  ])('a bill no longer found ($name) is told once and stays followed', async ({ answer }) => {
    server.on(`${path}880001`, answer);
    const followed = registry.put(FollowedBillsState);
    followed.follow('880001', 'S');
    await followed.refresh();
    expect(followed.markSeen()).toMatchObject([{ code: '880001', from: 'S', isGone: true }]);
    later(roundSpacingMs);
    await restart().refresh();
    const again = registry.put(FollowedBillsState);
    // The second request shows that a bill already gone is still looked up each round, yet being
    // gone again adds no new change. Its last known status stays 'S'.
    expect(server.requests).toHaveLength(2);
    expect(again.pending).toEqual([]);
    expect(again.bills).toMatchObject([{ code: '880001', status: 'S', isGone: true }]);
  });

  // Unlike `[[]]`, these answers do not establish that the bill is missing, so it must not be
  // marked gone. In the last case even the 'F' is ignored, because the code is text where a number
  // is expected.
  it.each<{ name: string; answer: FakeReply }>([
    { name: 'a refusal', answer: reply({ message: 'down' }, 500) },
    { name: 'an empty answer', answer: reply([]) },
    { name: 'text that is not JSON', answer: textReply('<html>busy</html>') },
    {
      name: 'a code sent as text',
      answer: reply([[{ ...billJson(880001, 'F'), code: '880001' }]]),
    },
  ])(
    '$name tells nothing of the bill: it keeps its status, the round goes on',
    async ({ answer }) => {
      server.on(`${path}880001`, answer).on(`${path}880002`, found(880002, 'F'));
      const followed = registry.put(FollowedBillsState);
      followed.follow('880001', 'S');
      followed.follow('880002', 'S');
      await followed.refresh();
      expect(followed.bills).toMatchObject([
        { code: '880001', status: 'S', isGone: false },
        { code: '880002', status: 'F' },
      ]);
      // 880002 comes after the failed lookup, so its change proves that the round carried on.
      expect(followed.pending.map((change) => change.code)).toEqual(['880002']);
    },
  );

  it('too many lookups from here (429) end the round; the next starts with those not looked up', async () => {
    server
      .on(`${path}880001`, found(880001, 'S'))
      .on(`${path}880002`, reply({ message: 'Too many lookups from here.' }, 429))
      .on(`${path}880003`, found(880003, 'F'));
    const followed = registry.put(FollowedBillsState);
    for (const code of ['880001', '880002', '880003']) followed.follow(code, 'P');
    // Sets the time of the first lookup apart from the time at which the three bills were
    // followed.
    later(1000);
    await followed.refresh();
    // 880003 has an answer ready but is not asked for: a 429 stops the round, where a 500 only
    // skips one bill.
    expect(lookups()).toEqual(['880001', '880002']);
    // Neither is told as gone or changed: the service said nothing of them.
    expect(followed.pending.map((change) => change.code)).toEqual(['880001']);
    expect(followed.bills.map((bill) => [bill.status, bill.isGone])).toEqual([
      ['S', false],
      ['P', false],
      ['P', false],
    ]);
    later(roundSpacingMs);
    // Replaces the 429 answer, so the next round can get past this bill.
    server.on(`${path}880002`, found(880002, 'BR'));
    await restart().refresh();
    // `slice(2)` leaves out the first round's two requests. The refused bill and the one not
    // reached come first, and 880001, already answered, goes last.
    expect(lookups().slice(2)).toEqual(['880002', '880003', '880001']);
    // Changes not yet seen add up across rounds and a restart: 'S' comes from the first round,
    // 'BR' and 'F' from the second.
    expect(registry.put(FollowedBillsState).pending.map((change) => change.to)).toEqual([
      'S',
      'BR',
      'F',
    ]);
  });

  it('a lookup that could not be sent ends the round and changes nothing', async () => {
    // Only 880002 is given an answer; 880001 has none, which is what makes its lookup fail. 880002
    // is then not tried, although it would have shown a change.
    server.on(`${path}880002`, found(880002, 'F'));
    const followed = registry.put(FollowedBillsState);
    followed.follow('880001', 'P');
    followed.follow('880002', 'P');
    await followed.refresh();
    expect(lookups()).toEqual(['880001']);
    expect(followed.pending).toEqual([]);
    expect(followed.bills.map((bill) => bill.status)).toEqual(['P', 'P']);
  });

  it('an answer for a bill let go meanwhile changes nothing; the round goes on', async () => {
    server.hold(`${path}880001`).on(`${path}880002`, found(880002, 'S'));
    const followed = registry.put(FollowedBillsState);
    followed.follow('880001', 'P');
    followed.follow('880002', 'P');
    const round = followed.refresh();
    // The bill is let go only once its request is out, so that the answer really arrives for a
    // bill no longer followed.
    await vi.waitFor(() => {
      expect(server.heldRequests(`${path}880001`)).toHaveLength(1);
    });
    followed.unfollow('880001');
    server.heldRequests(`${path}880001`)[0]?.respond(found(880001, 'F'));
    await round;
    // The late 'F' must neither put 880001 back in the list nor leave a pending change for it,
    // while 880002 is still looked up in the same round.
    expect(restart().bills.map((bill) => bill.code)).toEqual(['880002']);
    expect(registry.put(FollowedBillsState).pending.map((change) => change.code)).toEqual([
      '880002',
    ]);
  });
});
