import type { QueueModel } from '../../models/QueueModel.ts';

/** A parcel's status as last seen on this phone, by parcel id. */
export type SeenStatuses = Readonly<Record<string, string | null>>;

/** One parcel whose status moved on since the customer last looked. */
export interface StatusChange {
  readonly id: number;
  /** The bill code as text. */
  readonly code: string;
  readonly from: string | null;
  readonly to: string | null;
  /** When the phone first saw the new status (ISO text). */
  readonly seenAt: string;
}

/** The bill code of each listed parcel, as text, by parcel id. */
export type ListedCodes = Readonly<Record<string, string>>;

export interface StatusComparison {
  readonly seen: SeenStatuses;
  readonly changes: readonly StatusChange[];
  readonly codes: ListedCodes;
}

export const codeText = (queue: QueueModel): string =>
  queue.code === null ? 'null' : String(queue.code);

/**
 * Compares a parcel list with the statuses seen last. The first run, with nothing seen, only
 * records; a new parcel is recorded, not reported; a parcel no longer listed is forgotten. An
 * empty list forgets nothing: it tells nothing of which parcel moved on, and a parcel that did
 * meanwhile still counts when the list comes back.
 */
export function compareStatuses(
  seen: SeenStatuses | null,
  queues: readonly QueueModel[],
  now: Date,
): StatusComparison {
  if (seen !== null && queues.length === 0) return { seen, changes: [], codes: {} };
  const next: Record<string, string | null> = {};
  const codes: Record<string, string> = {};
  const changes: StatusChange[] = [];
  for (const queue of queues) {
    if (queue.id === null) continue;
    const key = String(queue.id);
    next[key] = queue.status;
    codes[key] = codeText(queue);
    if (seen === null || !Object.hasOwn(seen, key)) continue;
    const before = seen[key] ?? null;
    if (before !== queue.status) {
      changes.push({
        id: queue.id,
        code: codeText(queue),
        from: before,
        to: queue.status,
        seenAt: now.toISOString(),
      });
    }
  }
  return { seen: next, changes, codes };
}

/**
 * Adds new changes to those not yet looked at: one entry per parcel, from its first unseen
 * status to its latest; a parcel back where it was is no change; gone parcels drop out; a
 * parcel listed under another code now is shown with that one.
 */
export function mergeChanges(
  pending: readonly StatusChange[],
  { seen, changes, codes }: StatusComparison,
): StatusChange[] {
  const byId = new Map<number, StatusChange>();
  for (const change of pending) {
    const key = String(change.id);
    if (Object.hasOwn(seen, key))
      byId.set(change.id, { ...change, code: codes[key] ?? change.code });
  }
  for (const change of changes) {
    const earlier = byId.get(change.id);
    byId.set(change.id, earlier ? { ...change, from: earlier.from } : change);
  }
  return [...byId.values()].filter((change) => change.from !== change.to);
}
