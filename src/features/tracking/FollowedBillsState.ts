import { logFailure } from '../../api/debugLog.ts';
import { Controller } from '../../core/Controller.ts';
import { defaultStorage } from '../../platform/storage.ts';
import type { FollowList, FollowedBill, FollowedChange } from './followList.ts';
import { isRoundDue, roundOrder, withFollowed, withLookup, withoutFollowed } from './followList.ts';
import { followStorageKey, readFollowList, saveFollowList } from './followStore.ts';
import { lookUpFollowed } from './lookUpFollowed.ts';

/**
 * The bills this phone follows, signed in or not, with the status each had when last seen. A
 * round looks each up, one after the other, when the home tab shows (at start too), at most
 * once in the spacing; nothing polls. What moved on waits for the bell.
 */
export class FollowedBillsState extends Controller {
  private readonly storage = defaultStorage();
  private list: FollowList = readFollowList(this.storage.getString(followStorageKey));
  private isRunning = false;

  get bills(): readonly FollowedBill[] {
    return this.list.bills;
  }

  /** Changes the bell has not shown yet. */
  get pending(): readonly FollowedChange[] {
    return this.list.pending;
  }

  isFollowed(code: string): boolean {
    return this.list.bills.some((bill) => bill.code === code);
  }

  /** Follows a bill at the status its card shows; 'full' when the phone follows the most. */
  follow(code: string, status: string | null): 'followed' | 'full' {
    const next = withFollowed(this.list, code, status, new Date());
    if (next === 'full') return 'full';
    this.apply(next);
    return 'followed';
  }

  unfollow(code: string): void {
    this.apply(withoutFollowed(this.list, code));
  }

  /**
   * Looks the followed bills up, if a round is due. A lookup that could not be sent, or that
   * the service refused for too many lookups from here (429), ends the round: the rest would
   * fare no better, and each bill keeps what was last seen of it until the next round, which
   * starts with those looked up longest ago.
   */
  async refresh(): Promise<void> {
    const now = new Date();
    if (this.isRunning || this.list.bills.length === 0 || !isRoundDue(this.list.roundAt, now)) {
      return;
    }
    this.isRunning = true;
    this.apply({ ...this.list, roundAt: now.toISOString() });
    try {
      for (const code of roundOrder(this.list.bills)) {
        const lookup = await lookUpFollowed(code);
        if (lookup.kind === 'busy' || lookup.kind === 'notSent') return;
        // Applied to the list as it is now: the customer may have followed or dropped a bill.
        this.apply(withLookup(this.list, code, lookup, new Date()));
      }
    } finally {
      this.isRunning = false;
    }
  }

  /** The bell shows what changed: from now on, that counts as seen. */
  markSeen(): readonly FollowedChange[] {
    const shown = this.list.pending;
    if (shown.length > 0) this.apply({ ...this.list, pending: [] });
    return shown;
  }

  private apply(list: FollowList): void {
    this.list = list;
    this.notify();
    saveFollowList(this.storage, list).catch((error: unknown) => {
      logFailure('followed bills', error);
    });
  }
}
