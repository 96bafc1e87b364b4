import { debugLog } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import { registry } from '../../core/registry.ts';
import { firstList } from '../../models/objectData.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { QueueModel } from './QueueModel.ts';

/** The signed-in customer's parcels, loaded with the session token. */
export class QueueInProgressState extends Controller {
  readonly verification = registry.put(AppVerification);
  queues: QueueModel[] = [];
  /** The last load was answered: its list, or an empty one for another status than 200. */
  queueLoaded = false;

  /**
   * Loads the list. A request that cannot be sent or an answer that cannot be read is logged and
   * leaves `queueLoaded` false; another status than 200 (401 included) loads an empty list.
   */
  async getQueueData(): Promise<void> {
    this.queues = [];
    this.queueLoaded = false;
    this.notify();
    let queues: QueueModel[] = [];
    try {
      const answer = await send(endpoints.myOrders, {});
      if (answer.status === 200) {
        queues = firstList(answerJson(answer), QueueModel.fromJson, 'parcels');
      }
    } catch (error: unknown) {
      debugLog(`my parcels: ${error instanceof Error ? error.message : 'error'}`);
      this.notify();
      return;
    }
    // Each answer brings its own list, so overlapping loads never mix: the last to arrive wins.
    this.queues = queues;
    this.queueLoaded = true;
    this.notify();
  }
}
