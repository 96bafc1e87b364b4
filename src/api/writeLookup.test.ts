import { describe, expect, it } from 'vitest';
import type { Unanswered } from './writeLookup.ts';
import { WriteLookup } from './writeLookup.ts';

interface Row {
  readonly id: number;
  /** Whether the row is for what was written. */
  readonly same: boolean;
}

/** The lists the lookup is answered with, in turn: rows, a failure, or an answer held back. */
type Answer = readonly Row[] | 'fails' | 'held';

function lookupAnswering(...answers: Answer[]) {
  const held: ((rows: readonly Row[]) => void)[] = [];
  const lookup = new WriteLookup<Row>(
    () => {
      const answer = answers.shift();
      if (answer === undefined) throw new Error('listed more often than the test answers');
      if (answer === 'fails') return Promise.reject(new Error('no list'));
      if (answer === 'held') return new Promise((resolve) => held.push(resolve));
      return Promise.resolve(answer);
    },
    (row) => String(row.id),
    'rows',
  );
  return { lookup, held };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const isSame = (row: Row): boolean => row.same;

const old = { id: 1, same: true };
const other = { id: 2, same: false };
const written = { id: 3, same: true };

describe('WriteLookup', () => {
  const cases = [
    {
      name: 'a new matching row',
      before: [old, other],
      after: [written, old, other],
      is: 'stored',
    },
    { name: 'only rows listed before match', before: [old], after: [old, other], is: 'notStored' },
    { name: 'nothing matches', before: [other], after: [other], is: 'notStored' },
    { name: 'the list cannot be had afterwards', before: [old], after: 'fails', is: 'unconfirmed' },
    { name: 'a match, but no list before', before: 'fails', after: [old], is: 'unconfirmed' },
    { name: 'no match and no list before', before: 'fails', after: [other], is: 'notStored' },
  ] satisfies { name: string; before: Answer; after: Answer; is: Unanswered }[];

  it.each(cases)('$name: $is', async ({ before, after, is }) => {
    const { lookup } = lookupAnswering(before, after);
    lookup.noteBefore();
    await settle();
    expect(await lookup.find(lookup.sending(), isSame)).toBe(is);
  });

  it('drops a list that arrives after the write went out: it may hold the write', async () => {
    const { lookup, held } = lookupAnswering('held', [written, old]);
    lookup.noteBefore();
    const before = lookup.sending();
    held[0]?.([written, old]);
    await settle();
    expect(before).toBeNull();
    expect(await lookup.find(before, isSame)).toBe('unconfirmed');
    // Nor does it count for the next write.
    expect(lookup.sending()).toBeNull();
  });

  it('keeps only the latest list noted', async () => {
    const { lookup, held } = lookupAnswering('held', [old], [written, old]);
    lookup.noteBefore();
    lookup.noteBefore();
    held[0]?.([written, old]);
    await settle();
    expect(await lookup.find(lookup.sending(), isSame)).toBe('stored');
  });
});
