import { debugLog, logFailure } from '../../api/debugLog.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { StatusRefused, failureKind } from '../../api/outcome.ts';
import { Controller } from '../../core/Controller.ts';
import { attachSessionToken } from '../session/public.ts';
import type { CallGoodsModel } from './CallGoodsModel.ts';
import { finishedStatuses } from './CallGoodsModel.ts';
import { loadCallGoods } from './loadCallGoods.ts';

/** The customer's finished and cancelled pickup requests. */
export class CallHistoryState extends Controller {
  /** Every request of the last load, whatever its state. */
  requests: CallGoodsModel[] = [];
  requestsLoaded = false;
  /** Why the last load failed; null while one is under way or after a read. */
  failure: FailureKind | null = null;
  private generation = 0;

  constructor() {
    super();
    // The list request carries the session token, read from the registered store as it is built.
    attachSessionToken();
  }

  /** The requests the history lists: done or cancelled, in answer order. */
  get finishedRequests(): CallGoodsModel[] {
    return this.requests.filter((request) => finishedStatuses.includes(request.status ?? -1));
  }

  checkData(): boolean {
    return this.requestsLoaded;
  }

  /**
   * Loads afresh. The list on screen stays until the answer, unless the last load failed: a try
   * again shows the spinner at once. Only the latest load changes what is shown.
   */
  async getCallHistory(): Promise<void> {
    const generation = ++this.generation;
    const retrying = this.failure !== null;
    this.requests = [];
    this.requestsLoaded = false;
    this.failure = null;
    if (retrying) this.notify();
    try {
      const requests = await loadCallGoods();
      if (generation !== this.generation) return;
      this.requests = requests;
      this.requestsLoaded = true;
    } catch (error: unknown) {
      if (error instanceof StatusRefused) debugLog('error');
      else logFailure('pickup history', error);
      if (generation !== this.generation) return;
      this.failure = failureKind(error);
    }
    this.notify();
  }
}
