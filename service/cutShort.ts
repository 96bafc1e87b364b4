import { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Context } from 'hono';

/** Why a request ended before the service had all of it. */
export type CutShortCause = 'request time' | 'idle time' | 'client';

/** Connections the service closed for having sent nothing for IDLE_TIMEOUT_MS. */
const closedIdle = new WeakSet<Socket>();

/** Closes a connection that was idle too long, noting that the service closed it. */
export function closeIdle(socket: Socket): void {
  closedIdle.add(socket);
  socket.destroy();
}

/** Who ended a request cut short in its body: the service on one of its timeouts, or the client. */
export function cutShortCause(c: Context): CutShortCause {
  const env: unknown = c.env;
  // Requests that do not come over a socket (app.request in tests) are the client's doing.
  if (typeof env !== 'object' || env === null || !('incoming' in env)) return 'client';
  const { incoming } = env;
  if (!(incoming instanceof IncomingMessage)) return 'client';
  const { socket } = incoming;
  if (closedIdle.has(socket)) return 'idle time';
  const { errored } = socket;
  if (errored !== null && 'code' in errored && errored.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return 'request time';
  }
  return 'client';
}

const SAID: Record<CutShortCause, string> = {
  'request time': 'closed by the service: not whole within REQUEST_TIMEOUT_MS',
  'idle time': 'closed by the service: nothing came for IDLE_TIMEOUT_MS',
  client: 'ended early by the client, which closed the connection',
};

/** How long requests cut short are counted before their lines are written. */
export const CUT_SHORT_LOG_MS = 10_000;

/**
 * Requests cut short in their body, told in one line per cause with a count for each stretch of
 * `periodMs` instead of a line each: a slow client, or a thousand, is no fault of the service.
 */
export class CutShortLog {
  readonly #periodMs: number;
  readonly #write: (line: string) => void;
  readonly #counts = new Map<CutShortCause, { count: number; last: string }>();
  #timer: NodeJS.Timeout | undefined;

  constructor(periodMs: number, write: (line: string) => void) {
    this.#periodMs = periodMs;
    this.#write = write;
  }

  /** Counts a request, `what` being its method and path. */
  note(cause: CutShortCause, what: string): void {
    const counted = this.#counts.get(cause);
    this.#counts.set(cause, { count: (counted?.count ?? 0) + 1, last: what });
    if (this.#timer === undefined) {
      this.#timer = setTimeout(() => {
        this.flush();
      }, this.#periodMs);
      this.#timer.unref();
    }
  }

  /** Writes the lines of what has been counted. */
  flush(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    for (const [cause, { count, last }] of this.#counts) {
      const requests = count === 1 ? '1 request' : `${String(count)} requests`;
      this.#write(`demo service: ${requests} ${SAID[cause]} (the last: ${last}).`);
    }
    this.#counts.clear();
  }
}
