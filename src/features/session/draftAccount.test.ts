/*
 * Checks which sign-in changes leave a form draft within reach of the customer who typed it. Each
 * rule starts with customer 7 signed in under '70|first', stores a booking draft under his
 * account, runs its `then` step, and reads the draft back for whatever account the phone has by
 * then. The token and profile live in the registry's controllers, which is how the rules, the
 * helpers and `dropFormDraft` act on the same session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { formDrafts } from '../../widgets/formDrafts.ts';
import { bookingDraft, emptyFields } from '../booking/bookingForm.ts';
import { AppVerification } from './AppVerification.ts';
import { draftAccount, dropFormDraft } from './draftAccount.ts';
import { ProfileState } from './ProfileState.ts';
import { signOut } from '../profile/signOut.ts';

const typed = { ...bookingDraft.keep(emptyFields), receiverNameField: 'ນາງ ສີດາ', weightField: '2' };
const customers = { somchai: { id: 7, name: 'ສົມໃຈ' }, kham: { id: 8, name: 'ຄຳ' } };

let server: FakeServer;

beforeEach(() => {
  registry.clear();
  // Needed by the sign-out rule: the path ends in 70, the part of '70|first' before the bar.
  server = new FakeServer().on('api/apilogout/70', reply({ message: 'Logged out.' }));
});

/** A session of `token` whose profile, when given, has been read for it. */
async function session(token: string, customer?: { id: number; name: string }): Promise<void> {
  // The token goes in first, because the profile load records the token in use as `loadedFor`;
  // loaded before it, the profile would not count for this session.
  await registry.put(AppVerification).setNewToken(token);
  if (customer === undefined) return;
  server.on('api/apiuser', reply({ user: customer }));
  await registry.put(ProfileState).getUserInformation();
}

const account = (): string | null =>
  draftAccount(registry.put(AppVerification), registry.put(ProfileState));

/**
 * Gives null both when no account is known yet and when the known account has no draft, so 'none'
 * covers either case.
 */
const keptNow = (): unknown => {
  const now = account();
  return now === null ? null : formDrafts.read(now, bookingDraft, new Date());
};

interface Rule {
  readonly after: string;
  readonly then: () => Promise<void>;
  readonly kept: 'offered' | 'none';
}

const rules = [
  {
    after: 'a new session of the same customer',
    then: () => session('71|again', customers.somchai),
    kept: 'offered',
  },
  {
    after: 'another customer signed in on the phone',
    then: () => session('80|other', customers.kham),
    kept: 'none',
  },
  {
    // The profile still names the last customer until it is read for the new token.
    after: 'another sign-in whose profile has not been read yet',
    // `id` is still 7 here, but `loadedFor` is '70|first' and the token '80|other', so the account
    // is null.
    then: () => session('80|other'),
    kept: 'none',
  },
  {
    after: 'the session ended by the service: the phone is signed out',
    then: () => registry.put(AppVerification).removeToken(),
    kept: 'none',
  },
  {
    // Not a sign-out: the customer did not ask for his entries to go.
    after: 'the session ended by the service, and the customer signed in again',
    then: async () => {
      await registry.put(AppVerification).removeToken();
      await session('71|again', customers.somchai);
    },
    kept: 'offered',
  },
  {
    after: 'the booking was sent',
    // The drop comes before the new session: it needs the token and profile to agree, so that the
    // account is still '7' and the right draft goes.
    then: () => {
      dropFormDraft('booking');
      return session('71|again', customers.somchai);
    },
    kept: 'none',
  },
  {
    after: 'the customer signed out, and in again',
    then: async () => {
      await signOut(registry.put(ProfileState), registry.put(AppVerification));
      await session('71|again', customers.somchai);
    },
    kept: 'none',
  },
] satisfies Rule[];

describe('a draft kept for the signed-in customer', () => {
  it.each(rules)('after $after: $kept', async ({ then, kept }) => {
    await session('70|first', customers.somchai);
    const owner = account();
    expect(owner).toBe('7');
    // The fallback only satisfies the type, since the expectation above has already failed the
    // test on null.
    formDrafts.put(owner ?? '', 'booking', typed);
    formDrafts.flush();
    await then();
    expect(keptNow()).toEqual(kept === 'offered' ? typed : null);
  });
});
