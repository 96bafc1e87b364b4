import { afterEach, describe, expect, it, vi } from 'vitest';
import { CutShortLog } from './cutShort.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('the log of requests cut short', () => {
  it('writes one line per cause with its count for each stretch, then starts afresh', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = new CutShortLog(10_000, (line) => lines.push(line));
    for (let request = 0; request < 1000; request += 1) {
      log.note('request time', `POST /api/path${String(request)}`);
    }
    log.note('client', 'POST /api/apilogin');
    log.note('idle time', 'POST /api/user/update');
    vi.advanceTimersByTime(9_999);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual([
      'demo service: 1000 requests closed by the service: not whole within REQUEST_TIMEOUT_MS (the last: POST /api/path999).',
      'demo service: 1 request ended early by the client, which closed the connection (the last: POST /api/apilogin).',
      'demo service: 1 request closed by the service: nothing came for IDLE_TIMEOUT_MS (the last: POST /api/user/update).',
    ]);
    log.note('client', 'POST /api/apiregister');
    log.flush();
    expect(lines.slice(3)).toEqual([
      'demo service: 1 request ended early by the client, which closed the connection (the last: POST /api/apiregister).',
    ]);
    vi.advanceTimersByTime(10_000);
    expect(lines).toHaveLength(4);
  });
});
