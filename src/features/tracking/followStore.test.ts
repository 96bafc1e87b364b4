import { expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/storage.ts';
import type { FollowList } from './followList.ts';
import { emptyFollowList, followLimit } from './followList.ts';
import { followStorageKey, readFollowList, saveFollowList } from './followStore.ts';

const at = '2026-12-20T01:30:00.000Z';
const bill = (code: string) => ({ code, status: 'S', isGone: false, lookedAt: at });
const change = (code: string) => ({ code, from: 'P', to: 'S', isGone: false, seenAt: at });

it('reads back what it kept', async () => {
  const storage = new MemoryStorage();
  const list: FollowList = {
    bills: [bill('1'), { ...bill('2'), status: null, isGone: true }],
    pending: [change('1'), { ...change('2'), isGone: true }],
    roundAt: at,
  };
  await saveFollowList(storage, list);
  expect(readFollowList(storage.getString(followStorageKey))).toEqual(list);
});

it.each([
  { name: 'nothing kept', text: null },
  { name: 'text that is not JSON', text: '{"bills": [' },
  { name: 'a list, not an object', text: JSON.stringify([bill('1')]) },
  { name: 'bills that are no list', text: JSON.stringify({ bills: { 1: bill('1') } }) },
] satisfies { name: string; text: string | null }[])('$name follows nothing', ({ text }) => {
  expect(readFollowList(text)).toEqual(emptyFollowList);
});

it('drops what it cannot read, each code once, at most the limit, and news of bills not followed', () => {
  const bills = [
    bill('1'),
    { ...bill('2'), code: 2 },
    { ...bill('3'), isGone: 'no' },
    { ...bill('4'), lookedAt: undefined },
    { ...bill('1'), status: 'F' },
    'bill 5',
    ...Array.from({ length: followLimit + 5 }, (_, index) => bill(String(100 + index))),
  ];
  const pending = [change('1'), change('2'), { ...change('100'), to: 7 }, change('999')];
  const read = readFollowList(JSON.stringify({ bills, pending, roundAt: 12 }));
  expect(read.bills.map((kept) => kept.code)).toEqual([
    '1',
    ...Array.from({ length: followLimit - 1 }, (_, index) => String(100 + index)),
  ]);
  expect(read.bills[0]?.status).toBe('S');
  expect(read.pending).toEqual([change('1')]);
  expect(read.roundAt).toBeNull();
});
