import { setHttpClient, setUploadClient } from '../api/request.ts';
import { serviceRoot } from '../api/serviceRoot.ts';

/** One request as the app sent it; `path` is relative to the service root. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestInit['body'];
}

export interface FakeReply {
  readonly status: number;
  /** The body exactly as sent, so a test can write 1000.0 or a bare error page. */
  readonly text: string;
  /** A binary body (an image) instead of the text. */
  readonly bytes?: Uint8Array<ArrayBuffer>;
}

/** A JSON answer of any status, written from a value. */
export function reply(value: unknown, status = 200): FakeReply {
  return { status, text: JSON.stringify(value) };
}

/** An answer whose body is exactly `text`: a bare error page, or JSON as a server writes it. */
export function textReply(text: string, status = 200): FakeReply {
  return { status, text };
}

/** A file as the server sends it: these bytes, status 200. */
export function bytesReply(bytes: Uint8Array<ArrayBuffer>): FakeReply {
  return { status: 200, text: '', bytes };
}

/** An object-data answer: `{"data": [...]}`. */
export function dataReply(records: readonly unknown[], status = 200): FakeReply {
  return reply({ data: records }, status);
}

/** A request that waits until the test answers it. */
export interface HeldRequest {
  readonly request: RecordedRequest;
  respond(answer: FakeReply): void;
  /** Fails the way a lost connection does. */
  drop(): void;
  /** An upload's bytes going out: `sent` of `total`. */
  send(sent: number, total: number): void;
}

type Route = { readonly kind: 'reply'; readonly answer: FakeReply } | { readonly kind: 'hold' };

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (headers === undefined) return {};
  // Copied as given: `Headers` would trim the blank that one header form starts with.
  if (headers instanceof Headers || Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...headers };
}

/**
 * Stands in for the courier's server: answers by path, records every request, and can hold
 * requests so a test decides the order their answers arrive in. A path with no route fails like
 * an unreachable server. Installing it replaces the app's HTTP client.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly held: HeldRequest[] = [];

  constructor() {
    setHttpClient((url, init) => this.handle(url, init));
    setUploadClient(async (url, init) => {
      const response = await this.handle(url, init, init.onSent);
      return { status: response.status, text: await response.text() };
    });
  }

  /** Every later request to `path` gets `answer`. */
  on(path: string, answer: FakeReply): this {
    this.routes.set(path, { kind: 'reply', answer });
    return this;
  }

  /** Later requests to `path` wait in `heldRequests` until the test answers them. */
  hold(path: string): this {
    this.routes.set(path, { kind: 'hold' });
    return this;
  }

  /** Requests to `path` fail as if the server could not be reached. */
  unreachable(path: string): this {
    this.routes.delete(path);
    return this;
  }

  /** Held requests to `path` not yet answered, oldest first. */
  heldRequests(path: string): readonly HeldRequest[] {
    return this.held.filter((entry) => entry.request.path === path);
  }

  requestsTo(path: string): readonly RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  private handle(
    url: string,
    init: RequestInit,
    onSent: (sent: number, total: number) => void = () => undefined,
  ): Promise<Response> {
    const root = serviceRoot();
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: url.startsWith(root) ? url.slice(root.length) : url,
      headers: headerRecord(init.headers),
      body: init.body,
    };
    this.requests.push(request);
    const route = this.routes.get(request.path);
    if (route === undefined) return Promise.reject(new TypeError('Failed to fetch'));
    if (route.kind === 'reply') return Promise.resolve(toResponse(route.answer));
    return new Promise((resolve, reject) => {
      const entry: HeldRequest = {
        request,
        respond: (answer) => {
          this.release(entry);
          resolve(toResponse(answer));
        },
        drop: () => {
          this.release(entry);
          reject(new TypeError('Failed to fetch'));
        },
        send: onSent,
      };
      this.held.push(entry);
    });
  }

  private release(entry: HeldRequest): void {
    const index = this.held.indexOf(entry);
    if (index >= 0) this.held.splice(index, 1);
  }
}

function toResponse(answer: FakeReply): Response {
  return new Response(answer.bytes ?? answer.text, { status: answer.status });
}
