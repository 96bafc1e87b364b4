import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { failureText } from './debugLog.ts';

/** A decoded JSON object; numbers inside stay as their source text until a reader takes them. */
export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/**
 * Parses JSON keeping every number's source text, so a reader can tell 1000 from 1000.0.
 * Throws on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  try {
    return parse(text);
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
