import type { Endpoint } from './endpoints.ts';
import type { ApiAnswer } from './request.ts';

/** A list anyone may read, asked for without a token, a parameter or a body. */
export type AheadEndpoint = Endpoint & {
  readonly method: 'GET';
  readonly param: false;
  readonly headers: 'none';
  readonly body: 'none';
};

// A reader later than this asks afresh: the list may have changed since.
const keptMs = 10_000;
const kept = new Map<Endpoint, Promise<ApiAnswer>>();

/**
 * Keeps an answer asked for before the screen that reads it is drawn: on a slow link it is on
 * its way while the screen's code comes. Asked once while one waits; its failure is told to the
 * reader who takes it.
 */
export function keepAhead(endpoint: AheadEndpoint, ask: () => Promise<ApiAnswer>): void {
  if (kept.has(endpoint)) return;
  const answer = ask();
  answer.catch(() => undefined);
  kept.set(endpoint, answer);
  setTimeout(() => {
    if (kept.get(endpoint) === answer) kept.delete(endpoint);
  }, keptMs);
}

/** The answer asked for ahead, handed to its first reader alone; undefined when none is kept. */
export function takeAhead(endpoint: Endpoint): Promise<ApiAnswer> | undefined {
  const answer = kept.get(endpoint);
  kept.delete(endpoint);
  return answer;
}
