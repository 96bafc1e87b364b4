import { JsonReadError, asArray, asObject, member, readList } from '../api/json.ts';

/**
 * Appends the records of an answer's "data" array to `into`, in order. The first bad element
 * throws, leaving the records read before it in place.
 */
export function appendData<T>(json: unknown, read: (element: unknown) => T, into: T[]): void {
  for (const element of asArray(member(asObject(json, 'answer'), 'data'), '"data"')) {
    into.push(read(element));
  }
}

/**
 * The records of an answer whose first element is their list, as the parcel and bill answers
 * are; the elements after it are not read. An empty answer or a bad record throws.
 */
export function firstList<T>(json: unknown, read: (element: unknown) => T, what: string): T[] {
  const [list] = asArray(json, 'answer');
  if (list === undefined) throw new JsonReadError('answer is empty');
  return readList(list, read, what);
}
