import { debugLog } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { JsonReadError, asArray, readList } from '../../api/json.ts';
import { answerJson, send } from '../../api/request.ts';
import { BillModel } from '../../models/BillModel.ts';

/**
 * The bills whose code matches `code`, sent exactly as given (percent-encoded, never trimmed).
 * Every failure gives an empty list: the request could not be sent, another status than 200, or
 * an answer of which any part cannot be read, so one bad bill drops the whole answer.
 */
export async function searchBills(code: string): Promise<readonly BillModel[]> {
  try {
    const answer = await send(endpoints.searchOrder, { param: code });
    if (answer.status !== 200) return [];
    // Only the first element of the answer holds bills; the rest is not ours to read.
    const [bills] = asArray(answerJson(answer), 'answer');
    if (bills === undefined) throw new JsonReadError('answer is empty');
    return readList(bills, BillModel.fromJson, 'bills');
  } catch (error: unknown) {
    debugLog(`tracking: ${error instanceof Error ? error.message : 'error'}`);
    return [];
  }
}
