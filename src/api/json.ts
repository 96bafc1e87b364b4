import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';
import { failureText } from './debugLog.ts';

/** A decoded JSON object; numbers inside stay as their source text until a reader takes them. */
export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/** What the engine's parser tells a reviver of the value it was given, where it can. */
interface ParseContext {
  readonly source?: string;
}

const keepNumberText = (_key: string, value: unknown, context?: ParseContext): unknown =>
  typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value;

/**
 * Whether this engine hands a reviver each number's source text. Its own parser is then many
 * times quicker than one in script, above all on a slow phone's first long list; older engines
 * keep the script one.
 */
const engineKeepsNumberText =
  JSON.parse('1.0', (_key: string, value: unknown, context?: ParseContext): unknown =>
    typeof value === 'number' ? context?.source : value,
  ) === '1.0';

/** A parser that keeps every number's source text: the engine's own where it can. */
export function numberKeepingParser(useEngine = engineKeepsNumberText): (text: string) => unknown {
  return useEngine ? (text) => JSON.parse(text, keepNumberText) as unknown : (text) => parse(text);
}

const parseKeepingNumbers = numberKeepingParser();

/**
 * Parses JSON keeping every number's source text, so a reader can tell 1000 from 1000.0.
 * Throws on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  try {
    return parseKeepingNumbers(text);
  } catch (error: unknown) {
    throw new JsonReadError(failureText(error));
  }
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  )
    throw new JsonReadError(`${what} is not an object`);
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} is not an array`);
  return value;
}

/** The member must be present (a list or object the answer promises). */
export function member(object: JsonObject, key: string): unknown {
  if (!Object.hasOwn(object, key)) throw new JsonReadError(`"${key}" is missing`);
  return object[key];
}

function optional(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : null;
}

/** A JSON integer, or null when absent; 1000.0, 1e3 and "1000" fail. */
export function readInt(object: JsonObject, key: string): number | null {
  const value = optional(object, key);
  if (value === null) return null;
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) {
    const number = Number(value.value);
    if (Number.isSafeInteger(number)) return number;
  }
  throw new JsonReadError(`"${key}" is not an integer`);
}

/** Any JSON number, or null when absent. */
export function readNumber(object: JsonObject, key: string): number | null {
  const text = readNumberText(object, key);
  return text === null ? null : Number(text);
}

/** A JSON number's source text as the server wrote it, or null when absent. */
export function readNumberText(object: JsonObject, key: string): string | null {
  const value = optional(object, key);
  if (value === null) return null;
  if (isLosslessNumber(value)) return value.value;
  throw new JsonReadError(`"${key}" is not a number`);
}

// A decimal number as people and servers write it: sign, digits, point, exponent.
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a decimal text stands for (blanks around it allowed), or null when it is none. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

/** A JSON number or a numeric string, as a number; null when absent. Other texts fail. */
export function readDecimal(object: JsonObject, key: string): number | null {
  const value = optional(object, key);
  if (value === null) return null;
  const number = isLosslessNumber(value)
    ? parseDecimal(value.value)
    : typeof value === 'string'
      ? parseDecimal(value)
      : null;
  if (number === null) throw new JsonReadError(`"${key}" is not a decimal number`);
  return number;
}

export function readString(object: JsonObject, key: string): string | null {
  const value = optional(object, key);
  if (value === null || typeof value === 'string') return value;
  throw new JsonReadError(`"${key}" is not a string`);
}

/** Every element of `list` read by `read`, in order; the first bad element fails the whole read. */
export function readList<T>(list: unknown, read: (element: unknown) => T, what = 'list'): T[] {
  return asArray(list, what).map(read);
}
