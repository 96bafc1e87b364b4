import { endpoints } from '../../api/endpoints.ts';
import { asArray, asObject, JsonReadError, member, readString } from '../../api/json.ts';
import { send } from '../../api/request.ts';
import type { ApiAnswer } from '../../api/request.ts';
import { requireOk } from '../../api/outcome.ts';
import type { LocaleName } from '../../i18n/Translate.ts';

/** A page's HTML in both languages; a member that is missing or null is the empty text. */
export interface InfoText {
  readonly la: string;
  readonly en: string;
}

/** The page's text in `locale`: Lao for Lao of Laos, English for any other. */
export const textIn = (text: InfoText, locale: LocaleName): string =>
  locale === 'la_LA' ? text.la : text.en;

type InfoEndpoint = typeof endpoints.about | typeof endpoints.terms;

/**
 * The answer as JSON, read by the engine's own parser: only texts are read from it, so no number
 * needs its source kept, and the parser that keeps them takes seconds over a page of megabytes
 * on a slow phone.
 */
function textsOf(answer: ApiAnswer): unknown {
  try {
    const parsed: unknown = JSON.parse(answer.text);
    return parsed;
  } catch {
    throw new JsonReadError('the answer is not JSON');
  }
}

/**
 * The first element of the answer's "data": only it is read. An empty list is a page without
 * text. Rejects when the request cannot be sent, the status is not 200, or the answer is not
 * the expected JSON.
 */
async function loadInfoText(endpoint: InfoEndpoint, la: string, en: string): Promise<InfoText> {
  const answer = requireOk(await send(endpoint, {}));
  const [first] = asArray(member(asObject(textsOf(answer), 'answer'), 'data'), '"data"');
  if (first === undefined) return { la: '', en: '' };
  const page = asObject(first, 'page');
  return { la: readString(page, la) ?? '', en: readString(page, en) ?? '' };
}

export const getDataAbout = (): Promise<InfoText> =>
  loadInfoText(endpoints.about, 'short_des_la', 'short_des_en');

export const getDataTerm = (): Promise<InfoText> =>
  loadInfoText(endpoints.terms, 'des_la', 'des_en');
