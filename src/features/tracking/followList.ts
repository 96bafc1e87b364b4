/** The most bills one phone follows: each costs a lookup per round, against the service's bound. */
export const followLimit = 20;

/** Rounds of lookups start at most this often, whatever reloads or tab switches ask for. */
export const roundSpacingMs = 5 * 60_000;

/** A bill followed on this phone, with what it was at when last seen. */
export interface FollowedBill {
  /** The bill's code as text. */
  readonly code: string;
  readonly status: string | null;
  /** The last lookup was answered, and no bill had this code. */
  readonly isGone: boolean;
  /** When it was last looked up, or followed (ISO text). */
  readonly lookedAt: string;
}

/** A followed bill that moved on, or was no longer found, since the bell was last opened. */
export interface FollowedChange {
  readonly code: string;
  readonly from: string | null;
  /** The status now; for a bill no longer found, the one it had when last seen. */
  readonly to: string | null;
  readonly isGone: boolean;
  /** When the phone saw it (ISO text). */
  readonly seenAt: string;
}

export interface FollowList {
  /** In the order they were followed. */
  readonly bills: readonly FollowedBill[];
  /** Not yet shown on the bell, one per bill. */
  readonly pending: readonly FollowedChange[];
  /** When the last round of lookups began (ISO text); null before the first. */
  readonly roundAt: string | null;
}

export const emptyFollowList: FollowList = { bills: [], pending: [], roundAt: null };

/** What one answered lookup told of a followed bill. */
export type FollowedLookup =
  | { readonly kind: 'found'; readonly status: string | null }
  | { readonly kind: 'gone' }
  /** Answered, but with nothing to go by: another refusal, or an answer that cannot be read. */
  | { readonly kind: 'failed' };

/** The list with `code` followed at `status`; 'full' when the phone already follows the most. */
export function withFollowed(
  list: FollowList,
  code: string,
  status: string | null,
  now: Date,
): FollowList | 'full' {
  if (list.bills.some((bill) => bill.code === code)) return list;
  if (list.bills.length >= followLimit) return 'full';
  const bill: FollowedBill = { code, status, isGone: false, lookedAt: now.toISOString() };
  return { ...list, bills: [...list.bills, bill] };
}

/** The list without `code`, and without what the bell had to say of it. */
export function withoutFollowed(list: FollowList, code: string): FollowList {
  return {
    ...list,
    bills: list.bills.filter((bill) => bill.code !== code),
    pending: list.pending.filter((change) => change.code !== code),
  };
}

/**
 * Whether a round may start: never before, or the spacing has passed since the last. A phone
 * clock set back before the last round would otherwise hold every round off until it caught up.
 */
export function isRoundDue(roundAt: string | null, now: Date): boolean {
  if (roundAt === null) return true;
  const since = now.getTime() - Date.parse(roundAt);
  return Number.isNaN(since) || since < 0 || since >= roundSpacingMs;
}

/** The codes to look up, those looked up longest ago first, so a round cut short is fair. */
export function roundOrder(bills: readonly FollowedBill[]): string[] {
  return [...bills]
    .sort((one, other) => one.lookedAt.localeCompare(other.lookedAt))
    .map((bill) => bill.code);
}

/**
 * Adds what the bill's change says to those the bell has not shown: one entry per bill, from
 * its first status not yet shown to what it is now. A bill back where it was is no change; a
 * bill no longer found is told once, not again on every round that still misses it.
 */
function withChange(
  pending: readonly FollowedChange[],
  before: FollowedBill,
  after: FollowedBill,
  seenAt: string,
): FollowedChange[] {
  if (before.status === after.status && before.isGone === after.isGone) return [...pending];
  const earlier = pending.find((change) => change.code === before.code);
  const rest = pending.filter((change) => change.code !== before.code);
  const from = earlier === undefined ? before.status : earlier.from;
  if (!after.isGone && from === after.status) return rest;
  return [...rest, { code: before.code, from, to: after.status, isGone: after.isGone, seenAt }];
}

/** The list once a lookup of `code` was answered; unchanged for a bill no longer followed. */
export function withLookup(
  list: FollowList,
  code: string,
  lookup: FollowedLookup,
  now: Date,
): FollowList {
  const before = list.bills.find((bill) => bill.code === code);
  if (before === undefined) return list;
  const lookedAt = now.toISOString();
  const after: FollowedBill =
    lookup.kind === 'found'
      ? { ...before, status: lookup.status, isGone: false, lookedAt }
      : { ...before, isGone: before.isGone || lookup.kind === 'gone', lookedAt };
  return {
    ...list,
    bills: list.bills.map((bill) => (bill.code === code ? after : bill)),
    pending: withChange(list.pending, before, after, lookedAt),
  };
}
