import { endpoints } from '../../api/endpoints.ts';
import { requireOk } from '../../api/outcome.ts';
import { answerJson, send } from '../../api/request.ts';
import { firstList } from '../../models/objectData.ts';
import { QueueModel } from '../../models/QueueModel.ts';

/**
 * The signed-in customer's bills, in answer order. Throws when the request cannot be sent, is
 * answered with another status than 200 (401 included), or cannot be read.
 */
export async function loadQueues(): Promise<QueueModel[]> {
  const answer = requireOk(await send(endpoints.myOrders, {}));
  return firstList(answerJson(answer), QueueModel.fromJson, 'parcels');
}
