import { logFailure } from '../../api/debugLog.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { Controller } from '../../core/Controller.ts';
import { attachSessionToken } from '../session/public.ts';
import { loadQueues } from './loadQueues.ts';
import type { QueueModel } from '../../models/QueueModel.ts';

/** The signed-in customer's parcels, loaded with the session token. */
export class QueueInProgressState extends Controller {
  queues: QueueModel[] = [];
  /** The last load was answered with a list that could be read, possibly empty. */
  queueLoaded = false;
  /** Why the last load failed; null while loading or once loaded. */
  loadFailure: FailureKind | null = null;

  constructor() {
    super();
    // The list request carries the session token, read from the registered store as it is built.
    attachSessionToken();
  }

  /**
   * Loads the list. A request that cannot be sent, another status than 200 (401 included) or an
   * answer that cannot be read is logged and ends in `loadFailure`: a failing server is not
   * "no parcel".
   */
  async getQueueData(): Promise<void> {
    this.queues = [];
    this.queueLoaded = false;
    this.loadFailure = null;
    this.notify();
    let queues: QueueModel[];
    try {
      queues = await loadQueues();
    } catch (error: unknown) {
      logFailure('my parcels', error);
      this.loadFailure = failureKind(error);
      this.notify();
      return;
    }
    // Each answer brings its own list, so overlapping loads never mix: the last to arrive wins.
    this.queues = queues;
    this.queueLoaded = true;
    this.loadFailure = null;
    this.notify();
  }
}
