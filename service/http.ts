import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { MAX_IMAGE_BYTES } from './profileImages.ts';
import type { Session } from './tokens.ts';
import { hasUnsafeCharacters } from './validation.ts';

export interface AppEnv {
  /**
   * client: the address per-address bounds count (./clientAddress.ts); isHttps: whether the
   * browser reached the service over https; drainBytes: how much of an oversized body is read
   * and dropped before its 413 (limitBody).
   */
  Variables: { session: Session; client: string; isHttps: boolean; drainBytes: number };
}

/** A refusal with its status; the app-wide error handler answers it as {"message"}. */
export class HttpError extends Error {
  readonly status: ContentfulStatusCode;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: ContentfulStatusCode,
    message: string,
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** A 429 that tells the client when it may come back. */
export function tooMany(message: string, retryAfterMs: number): HttpError {
  return new HttpError(429, message, { 'Retry-After': String(Math.ceil(retryAfterMs / 1000)) });
}

/** Forms and JSON bodies of the app are a few hundred bytes; uploads need their own limit. */
export const SMALL_BODY_LIMIT = 16 * 1024;
/** Room for the text parts and the multipart framing around the largest picture. */
export const UPLOAD_BODY_LIMIT = MAX_IMAGE_BYTES + 64 * 1024;
/** An oversized body is read and dropped up to this many times the upload limit (a setting). */
export const DEFAULT_DRAIN_FACTOR = 4;

/**
 * Lets a body of at most `maxBytes` through. A longer one is answered 413 only once the rest of
 * it has been read and dropped: a client, a browser above all, that is still sending when its
 * connection closes reports a network failure and never shows the refusal. Past the drain cap the
 * 413 goes out at once and the connection is closed behind it.
 */
export function limitBody(maxBytes: number, message: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (body === null) return next();
    const tooLarge = (isClosing: boolean) =>
      c.json({ message }, 413, isClosing ? { Connection: 'close' } : {});
    const cap = Math.max(maxBytes, c.get('drainBytes'));
    // Node holds a body to its Content-Length, so the declared length can be trusted.
    const declared = c.req.header('transfer-encoding') ? null : c.req.header('content-length');
    if (declared !== undefined && declared !== null) {
      const length = Number(declared);
      if (length <= maxBytes) return next();
      if (length > cap) return tooLarge(true);
    }
    const reader = body.getReader();
    const kept: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size <= maxBytes) kept.push(value);
      else if (size > cap) return tooLarge(true);
    }
    if (size > maxBytes) return tooLarge(false);
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(kept) });
    return next();
  };
}

export const smallBody = limitBody(SMALL_BODY_LIMIT, 'The request body is too large.');

/** The body's media type, lower case and without parameters; "" when none is declared. */
export function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function requireMediaType(c: Context, expected: string): void {
  if (mediaType(c) !== expected) throw new HttpError(415, `Send the body as ${expected}.`);
}

/** Reads one field of a decoded body, which may be anything at all. */
export type FieldReader = (name: string) => unknown;

export async function readForm(c: Context): Promise<FieldReader> {
  requireMediaType(c, 'application/x-www-form-urlencoded');
  const form = new URLSearchParams(await c.req.text());
  return (name) => form.get(name) ?? undefined;
}

export async function readJsonObject(c: Context): Promise<FieldReader> {
  requireMediaType(c, 'application/json');
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new HttpError(400, 'The body is not valid JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'The body must be a JSON object.');
  }
  const fields = new Map<string, unknown>(Object.entries(body));
  return (name) => fields.get(name);
}

export interface TextRule {
  /** The most characters (UTF-16 units, as the app counts) of the text that is kept. */
  max: number;
  /**
   * Whether the text is kept trimmed (the default) or exactly as sent, for fields that are shown
   * back as the customer typed them; the length is always that of the text kept.
   */
  keep?: 'trimmed' | 'as sent';
  /** A field that must be sent but may be blank. */
  mayBeBlank?: boolean;
}

/**
 * The one check of a text field: present, a text, not blank unless allowed, of characters that
 * can be shown and stored, and within its length.
 */
export function limitedText(read: FieldReader, name: string, rule: TextRule): string {
  const value = read(name);
  if (value === undefined || value === null) {
    throw new HttpError(422, `The ${name} field is required.`);
  }
  if (typeof value !== 'string') throw new HttpError(422, `The ${name} field must be a text.`);
  const kept = rule.keep === 'as sent' ? value : value.trim();
  if (rule.mayBeBlank !== true && value.trim() === '') {
    throw new HttpError(422, `The ${name} field is required.`);
  }
  if (hasUnsafeCharacters(value)) {
    throw new HttpError(422, `The ${name} field contains characters that are not allowed.`);
  }
  if (kept.length > rule.max) {
    throw new HttpError(422, `The ${name} field may have at most ${rule.max} characters.`);
  }
  return kept;
}
