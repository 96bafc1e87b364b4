import { debugLog } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { BillModel } from '../../models/BillModel.ts';
import { firstList } from '../../models/objectData.ts';

/**
 * The bills whose code matches `code`, sent exactly as given (percent-encoded, never trimmed).
 * Every failure gives an empty list: the request could not be sent, another status than 200, or
 * an answer of which any part cannot be read, so one bad bill drops the whole answer.
 */
export async function searchBills(code: string): Promise<readonly BillModel[]> {
  try {
    const answer = await send(endpoints.searchOrder, { param: code });
    if (answer.status !== 200) return [];
    return firstList(answerJson(answer), BillModel.fromJson, 'bills');
  } catch (error: unknown) {
    debugLog(`tracking: ${error instanceof Error ? error.message : 'error'}`);
    return [];
  }
}
