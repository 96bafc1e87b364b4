/*
 * Tests the bell's controller against a fake server and in-memory storage: what it counts, what it
 * keeps per customer, and when it asks for the parcel list. Most tests write an earlier state with
 * keep, build the bell with bellOf, let it refresh, then compare its pending changes and the
 * stored text. Those that need something to happen during a load use heldRefresh to decide when
 * the answer arrives. Storage outlives a registry.clear within a test, which is how a restart is
 * played.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { FakeServer, reply, textReply } from '../../testing/fakeServer.ts';
import { countNotifications, nextNotification } from '../../testing/notifications.ts';
import { ProfileState } from '../session/ProfileState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { StatusChangesState } from './StatusChangesState.ts';

const listPath = 'api/apireceive/orderme';
const profilePath = 'api/apiuser';
/**
 * The service sends the code as a number, here 2501060001 for id 1, while moved expects the same
 * code as text.
 */
const parcel = (id: number, status: string | null) => ({ id, code: 2501060000 + id, status });
/**
 * The parcels sit one level down, as the first element of the answer, which is where the bell's
 * firstList call looks for them.
 */
const parcels = (...list: ReturnType<typeof parcel>[]) => reply([list]);
const now = new Date('2026-12-20T08:00:00Z');
/**
 * The change the bell should record; seenAt equals the frozen clock, so whole objects can be
 * compared.
 */
const moved = (id: number, from: string | null, to: string | null) => ({
  id,
  code: String(2501060000 + id),
  from,
  to,
  seenAt: now.toISOString(),
});

let server: FakeServer;
let storage: MemoryStorage;

beforeEach(() => {
  // Drops the controllers of the test before. The new storage must be set before a bell is built,
  // because the bell takes the default storage once, at construction.
  registry.clear();
  storage = new MemoryStorage();
  setDefaultStorage(storage);
  server = new FakeServer();
  // Only Date is frozen; real timers keep running, so the waits in these tests can still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // Vitest runs a function returned from beforeEach as the cleanup after each test.
  return () => {
    vi.useRealTimers();
  };
});

/**
 * Must stay equal to the key the controller builds from the profile id, or keep and kept would
 * look at an entry it never touches.
 */
const keyOf = (customer: number) => `status_changes:${String(customer)}`;

/** What the phone kept for `customer`, read back; null when nothing was kept. */
function kept(customer: number): unknown {
  const text = storage.getString(keyOf(customer));
  return text === null ? null : JSON.parse(text);
}

/**
 * The pending list is loosely typed so that a test can also store entries the bell should reject.
 */
function keep(customer: number, seen: Record<string, string | null>, pending: unknown[] = []) {
  void storage.setString(keyOf(customer), JSON.stringify({ seen, pending }));
}

/** The bell of a customer whose profile is already loaded; nothing has been asked yet. */
function bellOf(customer: number): StatusChangesState {
  // Token and id are set before the bell exists and subscribes to the profile, so setting them
  // starts no load.
  registry.put(AppVerification).token = `${String(customer)}|secret`;
  registry.put(ProfileState).id = customer;
  return registry.put(StatusChangesState);
}

/** Starts a list load that the test answers, and waits until its request has gone out. */
async function heldRefresh(bell: StatusChangesState) {
  server.hold(listPath);
  const done = bell.refresh();
  await vi.waitFor(() => {
    expect(server.heldRequests(listPath)).toHaveLength(1);
  });
  const [held] = server.heldRequests(listPath);
  if (held === undefined) throw new Error('the list was not asked for');
  return {
    // Resolves only when the refresh has finished, so a caller can check state and storage right
    // after it. A follow-up load started at the end of that refresh is not waited for.
    answer: async (answer: FakeReply) => {
      held.respond(answer);
      await done;
    },
  };
}

describe('StatusChangesState', () => {
  it('loads the list with the session once the profile is loaded; a first run only records', async () => {
    const verification = registry.put(AppVerification);
    verification.token = '12|secret';
    const profile = registry.put(ProfileState);
    const bell = registry.put(StatusChangesState);
    server.on(profilePath, reply({ user: { id: 12, name: 'Somchai' } }));
    server.on(listPath, parcels(parcel(1, 'P'), parcel(2, null)));
    // The test never calls refresh itself: the profile's notification starts it through the bell's
    // subscription. With no promise to await, the stored text is polled instead.
    profile.checkToken();
    await vi.waitFor(() => {
      expect(kept(12)).toEqual({ seen: { '1': 'P', '2': null }, pending: [] });
    });
    expect(server.requestsTo(listPath).map((request) => request.headers)).toEqual([
      { Authorization: 'Bearer 12|secret' },
    ]);
    // With nothing stored there is no earlier status to compare with, so even a parcel that has a
    // status counts as no change.
    expect(bell.count).toBe(0);
  });

  it('counts a parcel moved on since the last look, and still does after a restart', async () => {
    keep(12, { '1': 'P', '2': 'S' });
    server.on(listPath, parcels(parcel(1, 'S'), parcel(2, 'S')));
    const bell = bellOf(12);
    const notified = countNotifications(bell);
    await bell.refresh();
    expect(notified()).toBe(1);
    expect(bell.count).toBe(1);
    // Parcel 1 went from P to S and is listed; parcel 2 was S before and after, so it is not.
    expect(bell.pending).toEqual([moved(1, 'P', 'S')]);
    expect(kept(12)).toEqual({ seen: { '1': 'S', '2': 'S' }, pending: [moved(1, 'P', 'S')] });

    registry.clear();
    const restarted = bellOf(12);
    // The stored status is already S, so this load finds nothing new and the change can only come
    // from the stored pending list.
    await restarted.refresh();
    expect(restarted.pending).toEqual([moved(1, 'P', 'S')]);
  });

  it('clears the count once the list is opened, for good, and hands over what it showed', async () => {
    keep(12, { '1': 'P' });
    server.on(listPath, parcels(parcel(1, 'S')));
    const bell = bellOf(12);
    await bell.refresh();
    expect(bell.markSeen()).toEqual([moved(1, 'P', 'S')]);
    expect(bell.count).toBe(0);
    // The seen statuses stay when pending is emptied; without the S, the next load could not tell
    // that nothing has moved since.
    expect(kept(12)).toEqual({ seen: { '1': 'S' }, pending: [] });

    registry.clear();
    const restarted = bellOf(12);
    await restarted.refresh();
    expect(restarted.count).toBe(0);
  });

  it('shows nothing on a signed-out phone, and the count again at the next sign-in', async () => {
    keep(12, { '1': 'P' });
    server.on(listPath, parcels(parcel(1, 'S')));
    const bell = bellOf(12);
    await bell.refresh();
    const verification = registry.put(AppVerification);
    await verification.removeToken();
    // The count looks at the token on every read and leaves pending alone, so the same change is
    // counted again as soon as a token is back.
    expect(bell.count).toBe(0);
    verification.token = '12|again';
    expect(bell.count).toBe(1);
  });

  it.each([
    { name: 'signed out', token: '', customer: 12 },
    { name: 'signed in, with the profile not yet loaded', token: '12|secret', customer: null },
  ] satisfies { name: string; token: string; customer: number | null }[])(
    'asks for nothing $name',
    async ({ token, customer }) => {
      // Each row trips one of the two guards in refresh: an empty token, or no profile id to build
      // a storage key from.
      registry.put(AppVerification).token = token;
      registry.put(ProfileState).id = customer;
      server.on(listPath, parcels(parcel(1, 'S')));
      await registry.put(StatusChangesState).refresh();
      expect(server.requestsTo(listPath)).toEqual([]);
    },
  );

  it('asks for no list when a later profile load fails', async () => {
    const bell = bellOf(12);
    server.on(profilePath, reply({ message: 'down' }, 500));
    server.on(listPath, parcels(parcel(1, 'S')));
    const profile = registry.put(ProfileState);
    // Starts listening before the load, so its notification cannot be missed.
    const answered = nextNotification(profile);
    profile.checkToken();
    await answered;
    expect(profile.loadFailure).toBe('refused');
    // The bell hears of the failed load as well, but refreshes only when loadFailure is null.
    expect(server.requestsTo(listPath)).toEqual([]);
    expect(bell.count).toBe(0);
  });

  it('sends one list request at a time, and the next after the first is answered', async () => {
    const bell = bellOf(12);
    const first = await heldRefresh(bell);
    // Returns at once without queueing a repeat, because the load under way is for the same
    // customer. That is why the request count is still one after the first answer.
    const second = bell.refresh();
    await first.answer(reply({ message: 'down' }, 500));
    expect(server.requestsTo(listPath)).toHaveLength(1);
    await second;
    server.on(listPath, parcels(parcel(1, 'P')));
    // The failed first load has released its running mark, so this call sends the second request.
    await bell.refresh();
    expect(server.requestsTo(listPath)).toHaveLength(2);
  });

  it.each([
    { answer: 'a refusal that lists parcels', reply: reply([[parcel(1, 'F')]], 500) },
    { answer: 'a body that is not JSON', reply: textReply('<html>') },
    { answer: 'an empty answer', reply: reply([]) },
    { answer: 'a parcel whose id is text', reply: reply([[{ id: '1', status: 'F' }]]) },
    { answer: 'no answer, the service out of reach', reply: null },
  ] satisfies { answer: string; reply: FakeReply | null }[])(
    'keeps the count and what it saw for $answer',
    async ({ reply: answer }) => {
      keep(12, { '1': 'P' });
      // A good first load puts one change in pending, giving the bad answer that follows something
      // to damage.
      server.on(listPath, parcels(parcel(1, 'S')));
      const bell = bellOf(12);
      await bell.refresh();
      const before = kept(12);
      if (answer === null) server.unreachable(listPath);
      else server.on(listPath, answer);
      const notified = countNotifications(bell);
      await bell.refresh();
      // Proves that the second load was really sent, so the unchanged state is not the result of a
      // skipped refresh.
      expect(server.requestsTo(listPath)).toHaveLength(2);
      expect(notified()).toBe(0);
      expect(bell.pending).toEqual([moved(1, 'P', 'S')]);
      expect(kept(12)).toEqual(before);
    },
  );

  // Each text fails a different check in readStored: parsing, the missing pending list, the status
  // 5, and seen being an array. Had the P been read, the S from the server would have counted as
  // one change.
  it.each([
    { kept: 'text that is not JSON', text: 'seen everything' },
    { kept: 'no pending list', text: '{"seen": {"1": "P"}}' },
    { kept: 'a status that is a number', text: '{"seen": {"1": 5}, "pending": []}' },
    { kept: 'seen as a list', text: '{"seen": ["P"], "pending": []}' },
  ] satisfies { kept: string; text: string }[])(
    'takes $kept as a first run: it records and counts nothing',
    async ({ text }) => {
      void storage.setString(keyOf(12), text);
      server.on(listPath, parcels(parcel(1, 'S')));
      const bell = bellOf(12);
      await bell.refresh();
      expect(bell.count).toBe(0);
      expect(kept(12)).toEqual({ seen: { '1': 'S' }, pending: [] });
    },
  );

  it('drops a kept change it cannot read and keeps the others', async () => {
    // The second entry has its id as text and is filtered out alone, unlike a bad seen status,
    // which discards everything stored. Both statuses are still P, so the load adds no change of
    // its own.
    keep(12, { '1': 'P', '2': 'P' }, [moved(1, 'B', 'P'), { ...moved(2, 'B', 'P'), id: '2' }]);
    server.on(listPath, parcels(parcel(1, 'P'), parcel(2, 'P')));
    const bell = bellOf(12);
    await bell.refresh();
    expect(bell.pending).toEqual([moved(1, 'B', 'P')]);
  });

  describe('an answer that comes after the session changed', () => {
    const cases = [
      {
        name: 'a sign-out',
        change: async () => {
          await registry.put(AppVerification).removeToken();
        },
      },
      {
        name: 'another customer’s sign-in',
        change: async () => {
          server.on(profilePath, reply({ user: { id: 7, name: 'Noy' } }));
          await registry.put(AppVerification).setNewToken('7|other');
          // Loading the profile moves the id from 12 to 7, and with it the storage key that
          // refresh compares once its answer is in.
          await registry.put(ProfileState).getUserInformation();
        },
      },
    ] satisfies { name: string; change: () => Promise<void> }[];

    it.each(cases)('changes nothing after $name', async ({ change }) => {
      keep(12, { '1': 'P' });
      const bell = bellOf(12);
      const list = await heldRefresh(bell);
      await change();
      // Counting starts after the session change, so notifications caused by the change itself are
      // left out.
      const notified = countNotifications(bell);
      await list.answer(parcels(parcel(1, 'S')));
      expect(notified()).toBe(0);
      expect(bell.pending).toEqual([]);
      expect(bell.count).toBe(0);
      expect(kept(12)).toEqual({ seen: { '1': 'P' }, pending: [] });
      // The old customer's parcels must not end up under the new customer's key.
      expect(kept(7)).toBeNull();
    });

    it('asks for the new customer’s own list once the old answer is dropped', async () => {
      keep(12, { '1': 'P' });
      keep(7, { '3': 'P' });
      const bell = bellOf(12);
      const list = await heldRefresh(bell);
      server.on(profilePath, reply({ user: { id: 7, name: 'Noy' } }));
      await registry.put(AppVerification).setNewToken('7|other');
      await registry.put(ProfileState).getUserInformation();
      // The profile load already asked for customer 7's list, but a load for 12 was still running,
      // so the wish was only noted.
      expect(server.requestsTo(listPath)).toHaveLength(1);
      // Has to be in place before the old answer is released, because the noted load goes out as
      // soon as the first one ends.
      server.on(listPath, parcels(parcel(3, 'S')));
      await list.answer(parcels(parcel(1, 'S')));
      // Nobody awaits the follow-up load, so the test polls until its result shows.
      await vi.waitFor(() => {
        expect(bell.count).toBe(1);
      });
      expect(bell.pending.map(({ id, from, to }) => ({ id, from, to }))).toEqual([
        { id: 3, from: 'P', to: 'S' },
      ]);
      expect(server.requestsTo(listPath)).toHaveLength(2);
      // The dropped answer left P on record for customer 12, so the move to S can still be noticed
      // at their next load.
      expect(kept(12)).toEqual({ seen: { '1': 'P' }, pending: [] });
    });
  });
});
