import { logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import type { Load } from '../../api/outcome.ts';
import { failed, loaded, requireOk } from '../../api/outcome.ts';
import { answerJson, send } from '../../api/request.ts';
import { firstList } from '../../models/objectData.ts';
import { QueueModel } from '../../models/QueueModel.ts';
import { codeText } from './statusChanges.ts';

/**
 * The bill code the customer's parcel `id` has in their list now, or null when the list no
 * longer holds it; looked up afresh, since the list may have changed since the bell noted it.
 */
export async function findParcel(id: number): Promise<Load<string | null>> {
  try {
    const answer = requireOk(await send(endpoints.myOrders, {}));
    const queues = firstList(answerJson(answer), QueueModel.fromJson, 'parcels');
    const parcel = queues.find((queue) => queue.id === id);
    return loaded(parcel === undefined ? null : codeText(parcel));
  } catch (error: unknown) {
    logFailure('changed parcel', error);
    return failed(error);
  }
}
