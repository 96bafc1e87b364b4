import { describe, expect, it } from 'vitest';
import { parseJson } from '../../api/json.ts';
import { QueueModel } from '../../models/QueueModel.ts';
import type { ListedCodes, SeenStatuses, StatusChange } from './statusChanges.ts';
import { compareStatuses, mergeChanges } from './statusChanges.ts';

const queue = (id: number, status: string | null, code = 2501060000 + id) =>
  QueueModel.fromJson(parseJson(JSON.stringify({ id, code, status })));
const now = new Date('2026-12-20T08:00:00Z');
const change = (
  id: number,
  from: string | null,
  to: string | null,
  code = 2501060000 + id,
): StatusChange => ({
  id,
  code: String(code),
  from,
  to,
  seenAt: now.toISOString(),
});

interface ComparisonCase {
  name: string;
  seen: SeenStatuses | null;
  queues: QueueModel[];
  next: SeenStatuses;
  changes: StatusChange[];
}

interface MergeCase {
  name: string;
  pending: StatusChange[];
  changes: StatusChange[];
  seen: SeenStatuses;
  /** Bill codes of the parcels listed now; each parcel's usual code unless told. */
  codes?: ListedCodes;
  merged: StatusChange[];
}

describe('compareStatuses', () => {
  it.each<ComparisonCase>([
    {
      name: 'a first run, with nothing stored, only records',
      seen: null,
      queues: [queue(1, 'P'), queue(2, 'S')],
      next: { '1': 'P', '2': 'S' },
      changes: [],
    },
    {
      name: 'a new parcel is recorded, not reported',
      seen: { '1': 'P' },
      queues: [queue(1, 'P'), queue(2, 'BR')],
      next: { '1': 'P', '2': 'BR' },
      changes: [],
    },
    {
      name: 'an unchanged parcel is no change',
      seen: { '1': 'S' },
      queues: [queue(1, 'S')],
      next: { '1': 'S' },
      changes: [],
    },
    {
      name: 'a changed status is reported from the old to the new',
      seen: { '1': 'P', '2': 'S' },
      queues: [queue(1, 'S'), queue(2, 'S')],
      next: { '1': 'S', '2': 'S' },
      changes: [change(1, 'P', 'S')],
    },
    {
      name: 'a status that became null is a change',
      seen: { '1': 'F' },
      queues: [queue(1, null)],
      next: { '1': null },
      changes: [change(1, 'F', null)],
    },
    {
      name: 'a parcel gone from the list is forgotten',
      seen: { '1': 'P', '2': 'S' },
      queues: [queue(2, 'S')],
      next: { '2': 'S' },
      changes: [],
    },
    {
      name: 'an empty list forgets nothing, so what moved meanwhile counts when it comes back',
      seen: { '1': 'P', '2': 'S' },
      queues: [],
      next: { '1': 'P', '2': 'S' },
      changes: [],
    },
    {
      name: 'a first run with an empty list records that nothing is listed',
      seen: null,
      queues: [],
      next: {},
      changes: [],
    },
    {
      name: 'a changed status is reported under the code the parcel has now',
      seen: { '1': 'P' },
      queues: [queue(1, 'S', 2501069999)],
      next: { '1': 'S' },
      changes: [change(1, 'P', 'S', 2501069999)],
    },
  ])('$name', ({ seen, queues, next, changes }) => {
    const comparison = compareStatuses(seen, queues, now);
    expect(comparison).toMatchObject({ seen: next, changes });
    expect(comparison.codes).toEqual(
      Object.fromEntries(queues.map((listed) => [String(listed.id), String(listed.code)])),
    );
  });
});

describe('mergeChanges', () => {
  it.each<MergeCase>([
    {
      name: 'keeps the first unseen status of a parcel that moved twice',
      pending: [change(1, 'P', 'S')],
      changes: [change(1, 'S', 'BR')],
      seen: { '1': 'BR' },
      merged: [change(1, 'P', 'BR')],
    },
    {
      name: 'drops a parcel that is back where it was',
      pending: [change(1, 'P', 'S')],
      changes: [change(1, 'S', 'P')],
      seen: { '1': 'P' },
      merged: [],
    },
    {
      name: 'drops a parcel no longer listed',
      pending: [change(1, 'P', 'S'), change(2, 'S', 'F')],
      changes: [],
      seen: { '2': 'F' },
      merged: [change(2, 'S', 'F')],
    },
    {
      name: 'shows a parcel whose code changed under the same id with its new code',
      pending: [change(1, 'P', 'S'), change(2, 'S', 'F')],
      changes: [],
      seen: { '1': 'S', '2': 'F' },
      codes: { '1': '2501069999', '2': '2501060002' },
      merged: [change(1, 'P', 'S', 2501069999), change(2, 'S', 'F')],
    },
    {
      name: 'keeps the codes it had when the list was empty',
      pending: [change(1, 'P', 'S')],
      changes: [],
      seen: { '1': 'S' },
      codes: {},
      merged: [change(1, 'P', 'S')],
    },
  ])('$name', ({ pending, changes, seen, codes, merged }) => {
    const listed =
      codes ??
      Object.fromEntries(Object.keys(seen).map((id) => [id, String(2501060000 + Number(id))]));
    expect(mergeChanges(pending, { seen, changes, codes: listed })).toEqual(merged);
  });
});
