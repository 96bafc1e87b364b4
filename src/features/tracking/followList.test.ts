import { describe, expect, it } from 'vitest';
import type { FollowList, FollowedBill, FollowedChange, FollowedLookup } from './followList.ts';
import {
  emptyFollowList,
  followLimit,
  isRoundDue,
  roundOrder,
  withFollowed,
  withLookup,
  withoutFollowed,
} from './followList.ts';

const now = new Date('2026-12-20T01:30:00.000Z');
const earlier = '2026-12-20T01:00:00.000Z';

const bill = (code: string, status: string | null, more: Partial<FollowedBill> = {}) =>
  ({ code, status, isGone: false, lookedAt: earlier, ...more }) satisfies FollowedBill;

const change = (
  code: string,
  from: string | null,
  to: string | null,
  isGone = false,
  seenAt = now.toISOString(),
): FollowedChange => ({ code, from, to, isGone, seenAt });

const listOf = (bills: FollowedBill[], pending: FollowedChange[] = []): FollowList => ({
  bills,
  pending,
  roundAt: null,
});

describe('withFollowed', () => {
  const full = listOf(Array.from({ length: followLimit }, (_, at) => bill(String(at + 1), 'P')));

  it('adds a bill at the status its card shows, last', () => {
    const list = withFollowed(listOf([bill('1', 'S')]), '2', 'BR', now);
    expect(list).toEqual(
      listOf([bill('1', 'S'), bill('2', 'BR', { lookedAt: now.toISOString() })]),
    );
  });

  it('keeps a bill followed already as it was, even with the list full', () => {
    const list = listOf([bill('1', 'S')], [change('1', 'P', 'S')]);
    expect(withFollowed(list, '1', 'F', now)).toBe(list);
    expect(withFollowed(full, '7', 'F', now)).toBe(full);
  });

  it(`follows ${String(followLimit)} bills and refuses one more`, () => {
    const almost = listOf(full.bills.slice(1));
    expect(withFollowed(almost, '99', null, now)).not.toBe('full');
    expect(withFollowed(full, '99', null, now)).toBe('full');
  });
});

it('an unfollowed bill takes what the bell had to say of it along', () => {
  const list = listOf(
    [bill('1', 'S'), bill('2', 'F')],
    [change('1', 'P', 'S'), change('2', 'S', 'F')],
  );
  expect(withoutFollowed(list, '1')).toEqual(listOf([bill('2', 'F')], [change('2', 'S', 'F')]));
});

describe('isRoundDue', () => {
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  it.each([
    { name: 'never before', roundAt: null, due: true },
    { name: 'a round just now', roundAt: at(0), due: false },
    { name: 'one a second short of five minutes ago', roundAt: at(-5 + 1 / 60), due: false },
    { name: 'one five minutes ago', roundAt: at(-5), due: true },
    { name: 'one an hour ago', roundAt: at(-60), due: true },
    { name: 'one "later", the phone clock set back', roundAt: at(30), due: true },
    { name: 'a time that cannot be read', roundAt: 'yesterday', due: true },
  ] satisfies { name: string; roundAt: string | null; due: boolean }[])(
    '$name: $due',
    ({ roundAt, due }) => {
      expect(isRoundDue(roundAt, now)).toBe(due);
    },
  );
});

it('a round looks up those looked up longest ago first, the rest in the order followed', () => {
  const bills = [
    bill('1', 'P', { lookedAt: '2026-12-20T01:20:00.000Z' }),
    bill('2', 'P', { lookedAt: '2026-12-20T01:10:00.000Z' }),
    bill('3', 'P', { lookedAt: '2026-12-20T01:20:00.000Z' }),
    bill('4', 'P', { lookedAt: '2026-12-19T23:00:00.000Z' }),
  ];
  expect(roundOrder(bills)).toEqual(['4', '2', '1', '3']);
});

interface LookupCase {
  name: string;
  before: FollowList;
  lookup: FollowedLookup;
  bills: FollowedBill[];
  pending: FollowedChange[];
}

const looked = { lookedAt: now.toISOString() };

describe('withLookup', () => {
  it.each<LookupCase>([
    {
      name: 'the same status is no change',
      before: listOf([bill('1', 'S')]),
      lookup: { kind: 'found', status: 'S' },
      bills: [bill('1', 'S', looked)],
      pending: [],
    },
    {
      name: 'a bill that moved on is told from the old status to the new',
      before: listOf([bill('1', 'P'), bill('2', 'S')]),
      lookup: { kind: 'found', status: 'S' },
      bills: [bill('1', 'S', looked), bill('2', 'S')],
      pending: [change('1', 'P', 'S')],
    },
    {
      name: 'a bill that moved twice is told from the first status not yet shown',
      before: listOf([bill('1', 'S')], [change('1', 'P', 'S', false, earlier)]),
      lookup: { kind: 'found', status: 'BR' },
      bills: [bill('1', 'BR', looked)],
      pending: [change('1', 'P', 'BR')],
    },
    {
      name: 'a bill back where it was shown last is no change',
      before: listOf([bill('1', 'S')], [change('1', 'P', 'S', false, earlier)]),
      lookup: { kind: 'found', status: 'P' },
      bills: [bill('1', 'P', looked)],
      pending: [],
    },
    {
      name: 'a status that became unknown is a change',
      before: listOf([bill('1', 'F')]),
      lookup: { kind: 'found', status: null },
      bills: [bill('1', null, looked)],
      pending: [change('1', 'F', null)],
    },
    {
      name: 'a bill no longer found is told so, with the status it had',
      before: listOf([bill('1', 'S')]),
      lookup: { kind: 'gone' },
      bills: [bill('1', 'S', { ...looked, isGone: true })],
      pending: [change('1', 'S', 'S', true)],
    },
    {
      name: 'a bill still not found is not told again',
      before: listOf([bill('1', 'S', { isGone: true })]),
      lookup: { kind: 'gone' },
      bills: [bill('1', 'S', { ...looked, isGone: true })],
      pending: [],
    },
    {
      name: 'a bill found again where it was is back, with nothing to tell',
      before: listOf([bill('1', 'S', { isGone: true })], [change('1', 'S', 'S', true, earlier)]),
      lookup: { kind: 'found', status: 'S' },
      bills: [bill('1', 'S', looked)],
      pending: [],
    },
    {
      name: 'a bill found again further on is told as moved',
      before: listOf([bill('1', 'S', { isGone: true })]),
      lookup: { kind: 'found', status: 'F' },
      bills: [bill('1', 'F', looked)],
      pending: [change('1', 'S', 'F')],
    },
    {
      name: 'an answer with nothing to go by changes nothing but its turn',
      before: listOf([bill('1', 'P')], [change('1', 'N', 'P', false, earlier)]),
      lookup: { kind: 'failed' },
      bills: [bill('1', 'P', looked)],
      pending: [change('1', 'N', 'P', false, earlier)],
    },
  ])('$name', ({ before, lookup, bills, pending }) => {
    expect(withLookup(before, '1', lookup, now)).toEqual({ bills, pending, roundAt: null });
  });

  it('an answer for a bill no longer followed changes nothing', () => {
    const list = listOf([bill('2', 'P')]);
    expect(withLookup(list, '1', { kind: 'found', status: 'S' }, now)).toBe(list);
    expect(withLookup(emptyFollowList, '1', { kind: 'gone' }, now)).toBe(emptyFollowList);
  });
});
