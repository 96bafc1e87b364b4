import type { AheadEndpoint } from './askAhead.ts';
import { keepAhead, takeAhead } from './askAhead.ts';
import { connection } from './connection.ts';
import { failureText } from './debugLog.ts';
import type { Endpoint, HeaderForm } from './endpoints.ts';
import { parseJson } from './json.ts';
import { isAllowedServiceRoot } from './serviceRootRule.ts';
import { serviceRoot } from './serviceRoot.ts';
import { requestTimeoutMs, uploadStallMs } from './timeouts.ts';
import type { UploadClient } from './xhrUpload.ts';
import { xhrUpload } from './xhrUpload.ts';

/** Form fields in the order they are sent. */
export type Fields = readonly (readonly [string, string])[];

interface FilePart {
  readonly field: string;
  readonly file: Blob;
  readonly filename: string;
}

type ParamOption<E extends Endpoint> = E['param'] extends true
  ? { readonly param: string }
  : { readonly param?: never };

/** How far an upload has gone: bytes of its body sent, of the whole. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

/** What the caller of an upload may do while it runs: follow it, or call it off. */
export interface UploadWatch {
  readonly onProgress?: (progress: UploadProgress) => void;
  readonly signal?: AbortSignal;
}

type BodyOption<E extends Endpoint> = E['body'] extends 'none'
  ? { readonly fields?: never; readonly file?: never; readonly watch?: never }
  : E['body'] extends 'multipart'
    ? { readonly fields: Fields; readonly file: FilePart; readonly watch?: UploadWatch }
    : { readonly fields: Fields; readonly file?: never; readonly watch?: never };

export type RequestOptions<E extends Endpoint> = ParamOption<E> & BodyOption<E>;

export interface ApiAnswer {
  readonly status: number;
  readonly text: string;
}

/** The app itself refused to build the request; nothing was sent. */
export class RequestRefused extends Error {
  override name = 'RequestRefused';
}

/**
 * No complete answer arrived: no connection, the service unreachable, or no answer in time.
 * Screens tell this apart from a refusal: it is never the customer's mistake.
 */
export class RequestNotSent extends Error {
  override name = 'RequestNotSent';
}

/**
 * No complete answer came in time. The request may have reached the service all the same, so a
 * write may have been stored.
 */
class RequestTimedOut extends RequestNotSent {
  override name = 'RequestTimedOut';
}

/** Whether a failure came from the connection rather than from the service's answer. */
export const isNotSent = (error: unknown): boolean => error instanceof RequestNotSent;

export const isTimedOut = (error: unknown): boolean => error instanceof RequestTimedOut;

/** The caller called the upload off: nothing more is sent, and nothing is told of the connection. */
class RequestCancelled extends Error {
  override name = 'RequestCancelled';
}

export const isCancelled = (error: unknown): boolean => error instanceof RequestCancelled;

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

let transport: HttpClient = (url, init) => fetch(url, init);

/** Tests swap the transport; the app uses the browser's fetch. */
export function setHttpClient(client: HttpClient): void {
  transport = client;
}

export const httpClient: HttpClient = (url, init) => transport(url, init);

let uploadTransport: UploadClient = xhrUpload;

/** Tests swap the upload's transport too; the app uses XMLHttpRequest, which tells the bytes sent. */
export function setUploadClient(client: UploadClient): void {
  uploadTransport = client;
}

let tokenSource: () => string = () => '';

/** The session store hands over how to read the token; it is read as each request is built. */
export function setTokenSource(source: () => string): void {
  tokenSource = source;
}

function headersFor(form: HeaderForm, token: string): Record<string, string> {
  switch (form) {
    case 'none':
      return {};
    case 'bearer':
      return { Authorization: `Bearer ${token}` };
    case 'bearerAccept':
      return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    case 'lowerBearer':
      return { authorization: `Bearer ${token}` };
    case 'blankBearer':
      return { Authorization: ` Bearer ${token}` };
    case 'json':
      return { 'Content-Type': 'application/json' };
  }
}

function bodyFor(endpoint: Endpoint, fields: Fields, file: FilePart | undefined): BodyInit | null {
  switch (endpoint.body) {
    case 'none':
      return null;
    case 'form':
      return new URLSearchParams(fields.map(([key, value]) => [key, value]));
    case 'json':
      return JSON.stringify(Object.fromEntries(fields));
    case 'multipart': {
      const data = new FormData();
      for (const [key, value] of fields) data.append(key, value);
      if (file) data.append(file.field, file.file, file.filename);
      return data;
    }
  }
}

/**
 * Servers commonly refuse request lines over 8 KB, often by closing the connection, which the
 * app could only tell as a lost connection; no code or id comes near it.
 */
export const MAX_URL_LENGTH = 8000;

/**
 * The URL of a request; refuses a parameter that URL parsing would turn into another path, or
 * that makes the URL longer than a server takes.
 */
export function urlFor(endpoint: Endpoint, param?: string): string {
  const root = serviceRoot();
  if (!isAllowedServiceRoot(root)) throw new RequestRefused('service root is not HTTPS');
  let url = root + endpoint.path;
  if (endpoint.param) {
    const value = param ?? '';
    if (value === '.' || value === '..')
      throw new RequestRefused('path parameter is a dot segment');
    url += encodeURIComponent(value);
  }
  url += endpoint.suffix ?? '';
  if (url.length > MAX_URL_LENGTH) throw new RequestRefused('path parameter is too long');
  return url;
}

/** The whole exchange, answer body included, or a rejection once `limitMs` has passed. */
async function exchange(url: string, init: RequestInit, limitMs: number): Promise<ApiAnswer> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimedOut(`no answer within ${limitMs} ms`));
    }, limitMs);
  });
  const answer = (async (): Promise<ApiAnswer> => {
    const response = await httpClient(url, { ...init, signal: abort.signal });
    return { status: response.status, text: await response.text() };
  })();
  // Whichever loses the race must not surface as an unhandled rejection.
  answer.catch(() => undefined);
  try {
    return await Promise.race([answer, late]);
  } catch (error: unknown) {
    if (error instanceof RequestNotSent) throw error;
    throw new RequestNotSent(failureText(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An upload, which may take minutes on a slow uplink: it ends as timed out only once no byte
 * has gone out and none of the answer has come in for `uploadStallMs`, and as cancelled the
 * moment the caller's signal aborts.
 */
function uploadExchange(
  url: string,
  init: {
    readonly method: string;
    readonly headers: Record<string, string>;
    readonly body: FormData;
  },
  watch: UploadWatch,
): Promise<ApiAnswer> {
  return new Promise<ApiAnswer>((resolve, reject) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isSettled = false;
    const settle = (finish: () => void): void => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      watch.signal?.removeEventListener('abort', cancel);
      finish();
    };
    const fail = (error: Error): void => {
      settle(() => {
        abort.abort();
        reject(error);
      });
    };
    const cancel = (): void => {
      fail(new RequestCancelled('the upload was called off'));
    };
    const moved = (): void => {
      if (isSettled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail(new RequestTimedOut(`no progress within ${uploadStallMs} ms`));
      }, uploadStallMs);
    };
    if (watch.signal?.aborted === true) {
      cancel();
      return;
    }
    watch.signal?.addEventListener('abort', cancel, { once: true });
    moved();
    uploadTransport(url, {
      ...init,
      signal: abort.signal,
      onSent: (sent, total) => {
        moved();
        if (!isSettled) watch.onProgress?.({ sent, total });
      },
      onReceived: moved,
    }).then(
      (answer) => {
        settle(() => {
          resolve(answer);
        });
      },
      (error: unknown) => {
        fail(new RequestNotSent(failureText(error)));
      },
    );
  });
}

/**
 * Sends one request, once, and hands back its status and body text. Throws `RequestNotSent`
 * when no complete answer arrives in time; never tests the status, since each operation decides
 * what counts.
 */
export function send<E extends Endpoint>(
  endpoint: E,
  options: RequestOptions<E>,
): Promise<ApiAnswer> {
  const kept = takeAhead(endpoint);
  return kept === undefined ? sendNow(endpoint, options) : kept.then(inTaskOfItsOwn);
}

/**
 * An answer kept ahead is there when the screen asks: handed over at once, its reading would
 * lengthen the task that drew the screen.
 */
const inTaskOfItsOwn = <T>(value: T): Promise<T> =>
  new Promise((resolve) => {
    setTimeout(() => {
      resolve(value);
    }, 0);
  });

/** Sends now what a screen about to open will ask for; its reader takes the answer. */
export function askAhead(endpoint: AheadEndpoint): void {
  keepAhead(endpoint, () => sendNow(endpoint, {}));
}

async function sendNow<E extends Endpoint>(
  endpoint: E,
  options: RequestOptions<E>,
): Promise<ApiAnswer> {
  const url = urlFor(endpoint, options.param);
  const headers = headersFor(endpoint.headers, tokenSource());
  const body = bodyFor(endpoint, options.fields ?? [], options.file);
  const init: RequestInit = {
    method: endpoint.method,
    headers,
    body,
    cache: 'no-store',
    // The token travels in the header alone; a service on the app's own origin may also keep a
    // device cookie, which spares a customer who signed in here before its throttling of logins.
    credentials: 'same-origin',
  };
  try {
    const answer =
      body instanceof FormData
        ? await uploadExchange(url, { method: endpoint.method, headers, body }, options.watch ?? {})
        : await exchange(url, init, requestTimeoutMs);
    connection.reportAnswered();
    return answer;
  } catch (error: unknown) {
    if (isNotSent(error)) connection.reportNotSent();
    throw error;
  }
}

/** The answer's body as JSON (numbers kept as source text for the strict readers). */
export function answerJson(answer: ApiAnswer): unknown {
  return parseJson(answer.text);
}
