import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry.ts';
import { AppVerification } from '../features/session/AppVerification.ts';
import { connection } from './connection.ts';
import { endpoints } from './endpoints.ts';
import type { HttpClient, UploadProgress, UploadWatch } from './request.ts';
import {
  askAhead,
  isCancelled,
  isNotSent,
  isTimedOut,
  MAX_URL_LENGTH,
  RequestNotSent,
  RequestRefused,
  send,
  setHttpClient,
  setUploadClient,
  urlFor,
} from './request.ts';
import { isAllowedServiceRoot } from './serviceRootRule.ts';
import { serviceRoot } from './serviceRoot.ts';
import { requestTimeoutMs, uploadStallMs } from './timeouts.ts';
import type { UploadClient, UploadInit } from './xhrUpload.ts';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
}

let sent: Sent[] = [];
const recorder: HttpClient = (url, init) => {
  sent.push({
    url,
    method: init.method ?? 'GET',
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body,
  });
  return Promise.resolve(new Response('{}', { status: 200 }));
};
const uploadRecorder: UploadClient = (url, init) => {
  sent.push({ url, method: init.method, headers: { ...init.headers }, body: init.body });
  return Promise.resolve({ status: 200, text: '{}' });
};

beforeEach(() => {
  sent = [];
  registry.clear();
  registry.put(AppVerification).token = '7|secret';
  setHttpClient(recorder);
  setUploadClient(uploadRecorder);
});

describe('request building', () => {
  it.each([
    { endpoint: endpoints.provinces, headers: {} },
    { endpoint: endpoints.user, headers: { Authorization: 'Bearer 7|secret' } },
    {
      endpoint: endpoints.vehicleTypes,
      headers: { Authorization: 'Bearer 7|secret' },
    },
    {
      endpoint: endpoints.myOrders,
      headers: { Authorization: 'Bearer 7|secret' },
    },
    { endpoint: endpoints.calls, headers: { Authorization: 'Bearer 7|secret' } },
  ])('sends the header form of $endpoint.path', async ({ endpoint, headers }) => {
    await send(endpoint, {});
    expect(sent[0]?.headers).toEqual(headers);
  });

  it.each([
    { name: 'bearerAccept', endpoint: endpoints.newOrder },
    { name: 'lowerBearer', endpoint: endpoints.calculate },
    { name: 'blankBearer', endpoint: endpoints.addCodCustomer },
  ])('sends the $name form exactly', async ({ endpoint }) => {
    await send(endpoint, { fields: [['a', '1']] });
    const expected = {
      bearerAccept: { Authorization: 'Bearer 7|secret', Accept: 'application/json' },
      lowerBearer: { authorization: 'Bearer 7|secret' },
      blankBearer: { Authorization: ' Bearer 7|secret' },
    } as const;
    expect(sent[0]?.headers).toEqual(expected[endpoint.headers]);
  });

  it('sends "Bearer " with nothing after it when signed out', async () => {
    registry.put(AppVerification).token = '';
    await send(endpoints.user, {});
    expect(sent[0]?.headers).toEqual({ Authorization: 'Bearer ' });
  });

  it('keeps form fields in order, URL-encoded', async () => {
    await send(endpoints.login, {
      fields: [
        ['phone', '20551234'],
        ['password', ' p&ss= '],
      ],
    });
    expect(sent[0]?.method).toBe('POST');
    expect((sent[0]?.body as URLSearchParams).toString()).toBe(
      'phone=20551234&password=+p%26ss%3D+',
    );
  });

  it('sends registration as one JSON object of strings with its header', async () => {
    await send(endpoints.register, {
      fields: [
        ['name', 'ສົມ'],
        ['phone', '1'],
        ['password', 'x'],
        ['password_confirmation', 'x'],
      ],
    });
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sent[0]?.body).toBe(
      '{"name":"ສົມ","phone":"1","password":"x","password_confirmation":"x"}',
    );
  });

  it('sends multipart fields in order, then the file part', async () => {
    const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    await send(endpoints.updateUserWithImage, {
      fields: [
        ['name', 'A'],
        ['phone', 'B'],
      ],
      file: { field: 'image', file, filename: 'me.png' },
    });
    const body = sent[0]?.body;
    expect(body).toBeInstanceOf(FormData);
    expect([...(body as FormData).keys()]).toEqual(['name', 'phone', 'image']);
  });
});

describe('path parameters', () => {
  it.each([
    { param: 'ZX 001', path: 'ZX%20001' },
    { param: '%2e%2e', path: '%252e%252e' },
    { param: '?x', path: '%3Fx' },
    { param: '#x', path: '%23x' },
    { param: 'a/../b', path: 'a%2F..%2Fb' },
    { param: 'ລາວ', path: '%E0%BA%A5%E0%BA%B2%E0%BA%A7' },
    { param: '', path: '' },
  ])('"$param" stays one segment of the search path', ({ param, path }) => {
    const url = urlFor(endpoints.searchOrder, param);
    expect(url).toBe(`${serviceRoot()}api/apireceive/searchorder/${path}`);
    expect(new URL(url).pathname).toBe(`/api/apireceive/searchorder/${path}`);
  });

  it.each(['.', '..'])('refuses "%s", which would address another endpoint', async (param) => {
    await expect(send(endpoints.searchOrder, { param })).rejects.toBeInstanceOf(RequestRefused);
    expect(sent).toEqual([]);
  });

  it('refuses a parameter that makes the URL longer than a server takes, and sends nothing', async () => {
    const fits = 'x'.repeat(MAX_URL_LENGTH - urlFor(endpoints.searchOrder, '').length);
    expect(urlFor(endpoints.searchOrder, fits)).toHaveLength(MAX_URL_LENGTH);
    // Ten thousand Lao letters: nine bytes each once encoded.
    for (const param of [`${fits}x`, 'ກ'.repeat(10_000)]) {
      await expect(send(endpoints.searchOrder, { param })).rejects.toBeInstanceOf(RequestRefused);
    }
    expect(sent).toEqual([]);
  });

  it('puts the suffix after the parameter', () => {
    expect(urlFor(endpoints.cancelCall, '12')).toBe(`${serviceRoot()}api/callgoods/12/destroy`);
  });
});

describe('service root rule', () => {
  it.each([
    ['https://courier.example/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8080/', true],
    ['http://courier.example/', false],
    ['http://192.168.1.5:8080/', false],
    ['https://courier.example', false],
    ['ftp://courier.example/', false],
    ['not a url', false],
  ] as const)('%s allowed: %s', (root, allowed) => {
    expect(isAllowedServiceRoot(root)).toBe(allowed);
  });
});

describe('time limit', () => {
  let signals: AbortSignal[] = [];

  /** Answers the headers at once or never; the body never completes. Each ends on its abort. */
  const stalled =
    (headers: boolean): HttpClient =>
    (_url, init) => {
      const signal = init.signal ?? new AbortController().signal;
      signals.push(signal);
      if (!headers) {
        return new Promise<never>((_resolve, reject) => {
          signal.addEventListener('abort', () => {
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      }
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":'));
          signal.addEventListener('abort', () => {
            controller.error(new Error('aborted'));
          });
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };

  beforeEach(() => {
    signals = [];
    vi.useFakeTimers();
    connection.reportAnswered();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'no answer at all', headers: false },
    { name: 'an answer whose body never ends', headers: true },
  ])('gives up on $name at the limit, aborts it and tells the connection', async ({ headers }) => {
    setHttpClient(stalled(headers));
    let outcome: unknown = 'pending';
    void send(endpoints.provinces, {}).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(outcome).toBe('pending');
    expect(connection.lastRequestFailed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestNotSent);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(connection.lastRequestFailed()).toBe(true);
  });
});

describe('upload', () => {
  interface Upload {
    readonly init: UploadInit;
  }
  let uploads: Upload[] = [];
  /** Holds every upload until the test moves it on; it answers only when told. */
  const held: UploadClient = (_url, init) => {
    uploads.push({ init });
    return new Promise<never>(() => undefined);
  };
  const file = { field: 'image', file: new Blob(['x']), filename: 'a.jpg' };

  /** Starts an upload and reports how it ended, or 'pending'. */
  function start(watch: UploadWatch = {}): { outcome: () => unknown } {
    let outcome: unknown = 'pending';
    void send(endpoints.updateUserWithImage, { fields: [], file, watch }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    return { outcome: () => outcome };
  }
  const transport = (): UploadInit => {
    const upload = uploads[0];
    if (upload === undefined) throw new Error('nothing was uploaded');
    return upload.init;
  };

  beforeEach(() => {
    uploads = [];
    vi.useFakeTimers();
    connection.reportAnswered();
    setUploadClient(held);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes through the upload transport with the header form and multipart body', () => {
    start();
    expect(transport().method).toBe('POST');
    expect(transport().headers).toEqual({
      Authorization: 'Bearer 7|secret',
      Accept: 'application/json',
    });
    expect([...transport().body.keys()]).toEqual(['image']);
  });

  it('runs for as long as bytes keep moving, and hands each step to the caller', async () => {
    const steps: UploadProgress[] = [];
    const upload = start({ onProgress: (step) => steps.push(step) });
    // Four stretches just short of the limit, each ended by a byte sent or received.
    const moves = [
      () => {
        transport().onSent(100, 1000);
      },
      () => {
        transport().onSent(900, 1000);
      },
      () => {
        transport().onSent(1000, 1000);
      },
      () => {
        transport().onReceived();
      },
    ];
    for (const move of moves) {
      await vi.advanceTimersByTimeAsync(uploadStallMs - 1);
      expect(upload.outcome()).toBe('pending');
      move();
    }
    expect(steps).toEqual([
      { sent: 100, total: 1000 },
      { sent: 900, total: 1000 },
      { sent: 1000, total: 1000 },
    ]);
    expect(uploadStallMs).toBe(120_000);
    expect(transport().signal.aborted).toBe(false);
  });

  it('ends as timed out after the limit without progress, and aborts the transport', async () => {
    const upload = start();
    transport().onSent(500, 1000);
    await vi.advanceTimersByTimeAsync(uploadStallMs - 1);
    expect(upload.outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(isTimedOut(upload.outcome())).toBe(true);
    expect(isCancelled(upload.outcome())).toBe(false);
    expect(transport().signal.aborted).toBe(true);
  });

  it('ends as cancelled the moment its signal aborts, and tells the connection nothing', async () => {
    const calledOff = new AbortController();
    const steps: UploadProgress[] = [];
    const upload = start({ signal: calledOff.signal, onProgress: (step) => steps.push(step) });
    transport().onSent(10, 1000);
    calledOff.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(isCancelled(upload.outcome())).toBe(true);
    expect(isNotSent(upload.outcome())).toBe(false);
    expect(transport().signal.aborted).toBe(true);
    // A late event of the aborted transport moves nothing.
    transport().onSent(20, 1000);
    await vi.advanceTimersByTimeAsync(uploadStallMs);
    expect(steps).toEqual([{ sent: 10, total: 1000 }]);
    expect(isCancelled(upload.outcome())).toBe(true);
    expect(connection.lastRequestFailed()).toBe(false);
  });

  it('sends nothing when called off before it starts', async () => {
    const calledOff = new AbortController();
    calledOff.abort();
    const upload = start({ signal: calledOff.signal });
    await vi.advanceTimersByTimeAsync(0);
    expect(isCancelled(upload.outcome())).toBe(true);
    expect(uploads).toEqual([]);
  });

  it.each([
    { name: 'a lost connection', fails: true },
    { name: 'an answer', fails: false },
  ])('tells the connection of $name', async ({ fails }) => {
    setUploadClient(() =>
      fails
        ? Promise.reject(new TypeError('network'))
        : Promise.resolve({ status: 500, text: 'down' }),
    );
    connection.reportNotSent();
    const upload = send(endpoints.updateUserWithImage, { fields: [], file });
    if (fails) await expect(upload).rejects.toBeInstanceOf(RequestNotSent);
    else await expect(upload).resolves.toEqual({ status: 500, text: 'down' });
    expect(connection.lastRequestFailed()).toBe(fails);
  });
});

describe('an answer asked for ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes to the first reader alone, in a task of its own; the next reader asks afresh', async () => {
    askAhead(endpoints.branches);
    askAhead(endpoints.branches);
    expect(sent.map((request) => request.url)).toEqual([urlFor(endpoints.branches)]);
    let handed = false;
    const first = send(endpoints.branches, {}).then((answer) => {
      handed = true;
      return answer;
    });
    // Past the answer's own settling, not yet its hand-over.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(handed).toBe(false);
    await expect(first).resolves.toEqual({ status: 200, text: '{}' });
    await send(endpoints.branches, {});
    expect(sent).toHaveLength(2);
  });

  it('tells its failure to its reader, and is let go when nobody reads it in time', async () => {
    vi.useFakeTimers();
    setHttpClient(() => Promise.reject(new TypeError('network')));
    askAhead(endpoints.provinces);
    const reading = send(endpoints.provinces, {});
    const told = expect(reading).rejects.toBeInstanceOf(RequestNotSent);
    await vi.advanceTimersByTimeAsync(0);
    await told;

    setHttpClient(recorder);
    askAhead(endpoints.provinces);
    await vi.advanceTimersByTimeAsync(10_000);
    await send(endpoints.provinces, {});
    expect(sent).toHaveLength(2);
  });
});
