import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerTimeouts } from './limits.ts';
import { liveService } from './testHelpers.ts';

const LOGIN_HEAD =
  'POST /api/apilogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\n';

/**
 * Writes `head`, then one of `chunks` every `gapMs` until they run out (then the client just
 * waits) or the server closes the connection; gives all the server sent before it closed.
 */
function trickle(port: number, head: string, chunks: readonly string[], gapMs: number) {
  return new Promise<string>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let next = 0;
    const timer = setInterval(() => {
      const chunk = chunks[next];
      next += 1;
      if (chunk !== undefined && !socket.destroyed) socket.write(chunk);
    }, gapMs);
    socket.on('data', (data: Buffer) => {
      answer += data.toString('latin1');
    });
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.write(head);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

const body = 'phone=20551234&password=wrong-password';
const LOGIN = '(the last: POST /api/apilogin).';

describe('server timeouts', () => {
  it.each([
    {
      name: 'headers that never end',
      timeouts: { headersMs: 300, idleMs: 5000, requestMs: 5000 },
      head: 'POST /api/apilogin HTTP/1.1\r\n',
      chunks: Array.from({ length: 100 }, (_, index) => `X-Slow-${String(index)}: 1\r\n`),
      answer: /^HTTP\/1\.1 408 /,
      told: null,
    },
    {
      name: 'a body that stops coming',
      timeouts: { headersMs: 5000, idleMs: 300, requestMs: 5000 },
      head: `${LOGIN_HEAD}Content-Length: ${String(body.length)}\r\n\r\nphone=2055`,
      chunks: [],
      answer: /^$/,
      told: `demo service: 1 request closed by the service: nothing came for IDLE_TIMEOUT_MS ${LOGIN}`,
    },
    {
      name: 'a body that trickles on past the request time',
      timeouts: { headersMs: 400, idleMs: 5000, requestMs: 600 },
      head: `${LOGIN_HEAD}Content-Length: 1000\r\n\r\n`,
      chunks: Array<string>(100).fill('x'),
      answer: /^HTTP\/1\.1 408 /,
      told: `demo service: 1 request closed by the service: not whole within REQUEST_TIMEOUT_MS ${LOGIN}`,
    },
  ] satisfies {
    name: string;
    timeouts: ServerTimeouts;
    head: string;
    chunks: string[];
    answer: RegExp;
    /** The line that tells a request the service closed in its body, without a stack. */
    told: string | null;
  }[])('closes the connection of $name', async (example) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = await liveService({ timeouts: example.timeouts, cutShortLogMs: 50 });
    const answer = await trickle(service.port, example.head, example.chunks, 50);
    expect(answer).toMatch(example.answer);
    const { told } = example;
    if (told !== null) {
      await vi.waitFor(() => {
        expect(warn).toHaveBeenCalled();
      });
    }
    await service.close();
    expect(warn.mock.calls).toEqual(told === null ? [] : [[told]]);
    expect(error).not.toHaveBeenCalled();
  });

  it('tells hundreds of slow bodies it closed in a line with their count, not a line each', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await liveService({
      timeouts: { headersMs: 1000, idleMs: 5000, requestMs: 1000 },
      cutShortLogMs: 1000,
    });
    const head = `${LOGIN_HEAD}Content-Length: 1000\r\n\r\n`;
    const slow = Array<string>(100).fill('x');
    await Promise.all(Array.from({ length: 300 }, () => trickle(service.port, head, slow, 50)));
    const told = () =>
      warn.mock.calls.map(([line]) => {
        const [, count = '0', rest] =
          /^demo service: ([0-9]+) requests? (.*)$/.exec(String(line)) ?? [];
        return { count: Number(count), rest };
      });
    // The last line comes up to a second after the last of them.
    await vi.waitFor(
      () => {
        expect(told().reduce((sum, line) => sum + line.count, 0)).toBe(300);
      },
      { timeout: 15_000 },
    );
    await service.close();
    // A line for each second they span, however loaded the machine: never one each.
    expect(told().length).toBeLessThan(30);
    expect(new Set(told().map((line) => line.rest))).toEqual(
      new Set([`closed by the service: not whole within REQUEST_TIMEOUT_MS ${LOGIN}`]),
    );
  });

  it('waits for a slow body that ends within the request time', async () => {
    const service = await liveService({
      timeouts: { headersMs: 5000, idleMs: 300, requestMs: 5000 },
    });
    const chunks = body.match(/.{1,4}/g) ?? [];
    // Each piece comes well within the idle time; all of them take longer than it.
    const answer = await trickle(
      service.port,
      `${LOGIN_HEAD}Content-Length: ${String(body.length)}\r\nConnection: close\r\n\r\n`,
      chunks,
      60,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
  });
});

describe('a client that goes away mid-body', () => {
  it('is logged in one line, without a stack', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = await liveService({ cutShortLogMs: 50 });
    await new Promise<void>((resolve) => {
      const socket = net.connect(service.port, '127.0.0.1', () => {
        socket.write(`${LOGIN_HEAD}Content-Length: 100\r\n\r\nphone=2055`, () => {
          socket.destroy();
          resolve();
        });
      });
    });
    await vi.waitFor(() => {
      expect(warn).toHaveBeenCalled();
    });
    expect(warn.mock.calls).toEqual([
      [`demo service: 1 request ended early by the client, which closed the connection ${LOGIN}`],
    ]);
    expect(error).not.toHaveBeenCalled();
  });
});
