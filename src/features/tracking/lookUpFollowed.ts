import { logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { answerJson, isNotSent, send } from '../../api/request.ts';
import { BillModel } from '../../models/BillModel.ts';
import { firstList } from '../../models/objectData.ts';
import type { FollowedLookup } from './followList.ts';

/** Over the service's bound of lookups from this address. */
const tooManyLookups = 429;

/** A lookup of a followed bill: answered, or not to be had this round. */
type BillLookup = FollowedLookup | { readonly kind: 'busy' } | { readonly kind: 'notSent' };

/**
 * What the tracking screen's lookup says of a followed bill now: found with its status, or
 * answered without it; 'busy' when the service refuses more lookups from this address for now,
 * 'notSent' when it could not be reached. Only a readable answer can tell a bill is gone: a
 * refusal or a broken answer tells nothing of it.
 */
export async function lookUpFollowed(code: string): Promise<BillLookup> {
  try {
    const answer = await send(endpoints.searchOrder, { param: code });
    if (answer.status === tooManyLookups) return { kind: 'busy' };
    if (answer.status !== 200) return { kind: 'failed' };
    const bills = firstList(answerJson(answer), BillModel.fromJson, 'bills');
    // The lookup also finds the bill of a parcel whose own code this is: only the bill counts.
    const bill = bills.find((found) => found.code !== null && String(found.code) === code);
    return bill === undefined ? { kind: 'gone' } : { kind: 'found', status: bill.status };
  } catch (error: unknown) {
    logFailure('followed bill', error);
    return isNotSent(error) ? { kind: 'notSent' } : { kind: 'failed' };
  }
}
