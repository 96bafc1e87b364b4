import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';
import { failureText } from './debugLog.ts';

/**
 * A decoded JSON object; a number inside that the engine would write otherwise stays as its
 * source text until a reader takes it.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/** What the engine's parser tells a reviver of the value it was given, where it can. */
interface ParseContext {
  readonly source?: string;
}

// A number whose text the engine writes back as it came ("1000", "17.5") is kept as a number;
// only the others ("1000.0", "1e3", "-0", digits past a double's) keep their text.
const keepNumberText = (_key: string, value: unknown, context?: ParseContext): unknown =>
  typeof value === 'number' && context?.source !== undefined && context.source !== String(value)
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

// A whole string (escapes and all), or the text of a number outside one.
const jsonToken = /"[^"\\]*(?:\\.[^"\\]*)*"|-?\d[\d.eE+-]*/g;

/** Whether every number in the JSON `text` is written as the engine would write it back. */
function numbersAsEngineWrites(text: string): boolean {
  jsonToken.lastIndex = 0;
  for (let found = jsonToken.exec(text); found !== null; found = jsonToken.exec(text)) {
    const token = found[0];
    if (!token.startsWith('"') && String(Number(token)) !== token) return false;
  }
  return true;
}

/**
 * A parser that keeps the source text of every number the engine would write otherwise. Most
 * answers have none: the engine's plain parser then reads them alone, several times quicker
 * than with a reviver; the others go through the engine's reviver where it can, else a parser
 * in script.
 */
export function numberKeepingParser(useEngine = engineKeepsNumberText): (text: string) => unknown {
  const keeping = useEngine
    ? (text: string): unknown => JSON.parse(text, keepNumberText)
    : (text: string): unknown => parse(text);
  return (text) => {
    const plain: unknown = JSON.parse(text);
    return numbersAsEngineWrites(text) ? plain : keeping(text);
  };
}

const parseKeepingNumbers = numberKeepingParser();

/**
 * Parses JSON keeping the source text of numbers the engine would write otherwise, so a reader
 * can tell 1000 from 1000.0. Throws on text that is not JSON.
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
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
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
  if (typeof value === 'number') return String(value);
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
  const number =
    typeof value === 'number'
      ? value
      : isLosslessNumber(value)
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
