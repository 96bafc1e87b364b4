import { debugLog } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { SubBillModel } from '../../models/SubBillModel.ts';
import { firstList } from '../../models/objectData.ts';

/**
 * The parcels of the bill `billCode`, in answer order. Every failure gives an empty list: the
 * request could not be sent, another status than 200 (not logged), or an answer of which any
 * part cannot be read, so one bad parcel drops the whole answer.
 */
export async function loadSubBills(billCode: string): Promise<readonly SubBillModel[]> {
  try {
    const answer = await send(endpoints.searchMaterial, { param: billCode });
    if (answer.status !== 200) return [];
    return firstList(answerJson(answer), SubBillModel.fromJson, 'parcels');
  } catch (error: unknown) {
    debugLog(`bill contents: ${error instanceof Error ? error.message : 'error'}`);
    return [];
  }
}
