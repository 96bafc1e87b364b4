import { logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { requireOk } from '../../api/outcome.ts';
import { answerJson, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import { registry } from '../../core/registry.ts';
import { firstList } from '../../models/objectData.ts';
import { defaultStorage } from '../../platform/storage.ts';
import { QueueModel } from '../../models/QueueModel.ts';
import { AppVerification, ProfileState } from '../session/public.ts';
import type { SeenStatuses, StatusChange } from './statusChanges.ts';
import { compareStatuses, mergeChanges } from './statusChanges.ts';

interface Stored {
  readonly seen: SeenStatuses;
  readonly pending: readonly StatusChange[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isStatus = (value: unknown): value is string | null => value === null || isText(value);

function isChange(value: unknown): value is StatusChange {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    Number.isSafeInteger(value.id) &&
    'code' in value &&
    isText(value.code) &&
    'from' in value &&
    isStatus(value.from) &&
    'to' in value &&
    isStatus(value.to) &&
    'seenAt' in value &&
    isText(value.seenAt)
  );
}

function readSeen(value: unknown): SeenStatuses | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const seen: Record<string, string | null> = {};
  for (const [id, status] of Object.entries(value)) {
    if (!isStatus(status)) return null;
    seen[id] = status;
  }
  return seen;
}

/** What this phone kept for a customer; anything unreadable counts as a first run. */
function readStored(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    if (!('seen' in value) || !('pending' in value) || !Array.isArray(value.pending)) return null;
    const seen = readSeen(value.seen);
    return seen === null ? null : { seen, pending: value.pending.filter(isChange) };
  } catch {
    return null;
  }
}

/**
 * The bell: which of the customer's own parcels changed status since the customer last opened
 * its list, worked out on the phone from the parcel list and the statuses it saw last. The
 * list is loaded whenever the profile is, and when the home or member tab is shown; nothing
 * polls.
 */
export class StatusChangesState extends Controller {
  private readonly verification = registry.put(AppVerification);
  private readonly profile = registry.put(ProfileState);
  private readonly storage = defaultStorage();
  /** Changes not yet looked at, for the signed-in customer. */
  pending: readonly StatusChange[] = [];
  /** The customer whose list is on its way, if any. */
  private runningFor: string | null = null;
  /** Someone else signed in while it was: their list is asked for once it is in. */
  private isWantedAgain = false;

  constructor() {
    super();
    // Lives for the run, like the profile it follows.
    this.profile.subscribe(() => {
      if (this.profile.loaded && this.profile.loadFailure === null) void this.refresh();
    });
  }

  private storageKey(): string | null {
    return this.profile.id === null ? null : `status_changes:${String(this.profile.id)}`;
  }

  /** Loads the parcel list and notes what moved on; a failed load changes nothing. */
  async refresh(): Promise<void> {
    const key = this.storageKey();
    if (this.verification.token === '' || key === null) return;
    if (this.runningFor !== null) {
      if (this.runningFor !== key) this.isWantedAgain = true;
      return;
    }
    this.runningFor = key;
    try {
      const answer = requireOk(await send(endpoints.myOrders, {}));
      const queues = firstList(answerJson(answer), QueueModel.fromJson, 'parcels');
      // Signed out, or someone else signed in, while the list was on its way.
      if (this.verification.token === '' || this.storageKey() !== key) return;
      const stored = readStored(this.storage.getString(key));
      const comparison = compareStatuses(stored?.seen ?? null, queues, new Date());
      const pending = mergeChanges(stored?.pending ?? [], comparison);
      await this.storage.setString(key, JSON.stringify({ seen: comparison.seen, pending }));
      this.pending = pending;
      this.notify();
    } catch (error: unknown) {
      logFailure('status changes', error);
    } finally {
      this.runningFor = null;
      if (this.isWantedAgain) {
        this.isWantedAgain = false;
        void this.refresh();
      }
    }
  }

  /** The customer opened the list: what it shows now counts as seen. */
  markSeen(): readonly StatusChange[] {
    const shown = this.pending;
    const key = this.storageKey();
    this.pending = [];
    this.notify();
    if (key !== null) {
      const stored = readStored(this.storage.getString(key));
      if (stored !== null) {
        this.storage
          .setString(key, JSON.stringify({ seen: stored.seen, pending: [] }))
          .catch((error: unknown) => {
            logFailure('status changes', error);
          });
      }
    }
    return shown;
  }

  /** The number on the bell: nothing for a signed-out phone. */
  get count(): number {
    return this.verification.token === '' ? 0 : this.pending.length;
  }
}
