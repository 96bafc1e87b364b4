import { asArray, asObject, member } from '../api/json.ts';

/**
 * Appends the records of an answer's "data" array to `into`, in order. The first bad element
 * throws, leaving the records read before it in place.
 */
export function appendData<T>(json: unknown, read: (element: unknown) => T, into: T[]): void {
  for (const element of asArray(member(asObject(json, 'answer'), 'data'), '"data"')) {
    into.push(read(element));
  }
}
