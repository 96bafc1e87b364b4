import type { KeyValueStorage } from '../../platform/storage.ts';
import type { FollowList, FollowedBill, FollowedChange } from './followList.ts';
import { emptyFollowList, followLimit } from './followList.ts';

/** Kept for the phone, not for an account: a receiver follows a bill signed in or not. */
export const followStorageKey = 'followed_bills';

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isStatus = (value: unknown): value is string | null => value === null || isText(value);

function readBill(value: unknown): FollowedBill | null {
  if (!isFields(value)) return null;
  const { code, status, isGone, lookedAt } = value;
  if (!isText(code) || !isStatus(status) || typeof isGone !== 'boolean' || !isText(lookedAt)) {
    return null;
  }
  return { code, status, isGone, lookedAt };
}

function readChange(value: unknown): FollowedChange | null {
  if (!isFields(value)) return null;
  const { code, from, to, isGone, seenAt } = value;
  if (!isText(code) || !isStatus(from) || !isStatus(to)) return null;
  if (typeof isGone !== 'boolean' || !isText(seenAt)) return null;
  return { code, from, to, isGone, seenAt };
}

/** The first readable entry for each code, in order. */
function readEach<T extends { readonly code: string }>(
  value: unknown,
  read: (entry: unknown) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const entries = new Map<string, T>();
  for (const entry of value) {
    const found = read(entry);
    if (found !== null && !entries.has(found.code)) entries.set(found.code, found);
  }
  return [...entries.values()];
}

/**
 * What the phone kept; an entry that cannot be read is dropped, and text that is no list at all
 * follows nothing. The bell keeps nothing for a bill no longer followed.
 */
export function readFollowList(text: string | null): FollowList {
  if (text === null) return emptyFollowList;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyFollowList;
  }
  if (!isFields(value)) return emptyFollowList;
  const bills = readEach(value.bills, readBill).slice(0, followLimit);
  const codes = new Set(bills.map((bill) => bill.code));
  const pending = readEach(value.pending, readChange).filter((change) => codes.has(change.code));
  return { bills, pending, roundAt: isText(value.roundAt) ? value.roundAt : null };
}

export function saveFollowList(storage: KeyValueStorage, list: FollowList): Promise<void> {
  return storage.setString(followStorageKey, JSON.stringify(list));
}
