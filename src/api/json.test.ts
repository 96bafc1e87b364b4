import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { debugLines, debugLog } from './debugLog.ts';
import type { JsonObject } from './json.ts';
import {
  JsonReadError,
  asArray,
  asObject,
  member,
  numberKeepingParser,
  parseJson,
  readDecimal,
  readInt,
  readNumber,
  readNumberText,
  readString,
} from './json.ts';

const object = (text: string): JsonObject => asObject(parseJson(text));

describe('strict readers', () => {
  it.each([
    { json: '{"v":1000}', read: readInt, value: 1000 },
    { json: '{"v":-3}', read: readInt, value: -3 },
    { json: '{"v":null}', read: readInt, value: null },
    { json: '{}', read: readInt, value: null },
    { json: '{"v":"x"}', read: readString, value: 'x' },
    { json: '{"v":1000.0}', read: readNumber, value: 1000 },
    { json: '{"v":1000.0}', read: readNumberText, value: '1000.0' },
    { json: '{"v":17.9757}', read: readDecimal, value: 17.9757 },
    { json: '{"v":"17.9757"}', read: readDecimal, value: 17.9757 },
    { json: '{"v":" -102.5 "}', read: readDecimal, value: -102.5 },
    { json: '{"v":"1e2"}', read: readDecimal, value: 100 },
    { json: '{"v":null}', read: readDecimal, value: null },
  ])('$json → $value', ({ json, read, value }) => {
    expect(read(object(json), 'v')).toBe(value);
  });

  it.each([
    { json: '{"v":1000.0}', read: readInt },
    { json: '{"v":1e3}', read: readInt },
    { json: '{"v":"1000"}', read: readInt },
    { json: '{"v":true}', read: readInt },
    { json: '{"v":9007199254740993}', read: readInt },
    { json: '{"v":12}', read: readString },
    { json: '{"v":{}}', read: readString },
    { json: '{"v":"12.5"}', read: readNumber },
    { json: '{"v":"abc"}', read: readDecimal },
    { json: '{"v":""}', read: readDecimal },
    { json: '{"v":"12,5"}', read: readDecimal },
    { json: '{"v":"Infinity"}', read: readDecimal },
    { json: '{"v":"0x10"}', read: readDecimal },
    { json: '{"v":1e999}', read: readDecimal },
    { json: '{"v":true}', read: readDecimal },
  ])('$json fails', ({ json, read }) => {
    expect(() => read(object(json), 'v')).toThrow(JsonReadError);
  });

  it('refuses text that is not JSON, and shapes of the wrong kind', () => {
    expect(() => parseJson('<html>')).toThrow(JsonReadError);
    expect(() => asObject(parseJson('[1]'))).toThrow(JsonReadError);
    expect(() => asObject(parseJson('5'))).toThrow(JsonReadError);
    expect(() => asArray(parseJson('{"data":1}'))).toThrow(JsonReadError);
    expect(() => member(object('{}'), 'data')).toThrow(JsonReadError);
  });
});

describe.each([
  { parser: 'engine', parse: numberKeepingParser(true) },
  { parser: 'script', parse: numberKeepingParser(false) },
])('the $parser parser', ({ parse }) => {
  const numberTexts = (list: unknown): unknown[] =>
    asArray(list).map((each) => (isLosslessNumber(each) ? each.value : each));

  it('keeps every number as written, wherever it stands, and the rest as JSON has it', () => {
    const value = asObject(
      parse('{"a":1000.0,"b":[1e3,-0,12345678901234567890,[2.50]],"c":"1.0","d":null,"e":true}'),
    );
    expect(readNumberText(value, 'a')).toBe('1000.0');
    const [first, second, third, nested] = asArray(member(value, 'b'));
    expect(numberTexts([first, second, third])).toEqual(['1e3', '-0', '12345678901234567890']);
    expect(numberTexts(nested)).toEqual(['2.50']);
    expect([readString(value, 'c'), member(value, 'd'), member(value, 'e')]).toEqual([
      '1.0',
      null,
      true,
    ]);
  });

  it('reads numbers written as the engine writes them as they are, beside kept texts', () => {
    const value = asObject(
      parse('{"id":1001,"lat":17.9757,"far":1e+21,"tiny":1e-7,"price":1000.0,"list":[-5,0.5]}'),
    );
    expect(readInt(value, 'id')).toBe(1001);
    expect([readNumberText(value, 'lat'), readDecimal(value, 'lat')]).toEqual(['17.9757', 17.9757]);
    expect(() => readInt(value, 'far')).toThrow(JsonReadError);
    expect(readNumberText(value, 'tiny')).toBe('1e-7');
    expect(() => readInt(value, 'price')).toThrow(JsonReadError);
    expect(readNumberText(value, 'price')).toBe('1000.0');
    expect(numberTexts(member(value, 'list')).map(String)).toEqual(['-5', '0.5']);
  });

  it.each([
    {
      case: 'a quote escaped inside a string',
      json: String.raw`{"s":"a\"b","p":1000.0,"t":""}`,
      kept: '1000.0',
    },
    {
      case: 'a string ending in a backslash',
      json: String.raw`{"s":"a\\","p":1e3,"t":""}`,
      kept: '1e3',
    },
    { case: 'number-like text in a string', json: '{"s":"1.0 2","p":2.50}', kept: '2.50' },
    { case: 'no string', json: '{"p":12345678901234567890}', kept: '12345678901234567890' },
    { case: 'no string', json: '{"p":-0}', kept: '-0' },
  ])('keeps a number written otherwise after $case: $kept', ({ json, kept }) => {
    expect(readNumberText(asObject(parse(json)), 'p')).toBe(kept);
  });

  it('keeps a "__proto__" key as data and refuses what is not JSON', () => {
    const value = asObject(parse('{"__proto__":{"polluted":1}}'));
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    for (const text of ['{"a":01}', '[1,]', "{'a':1}", '']) expect(() => parse(text)).toThrow();
  });
});

describe('debug log', () => {
  // One row per rule: each input is caught by the rule it names and by no other.
  it.each([
    {
      rule: 'a bearer value without the token shape',
      line: 'header Authorization: Bearer opaque.session-value',
      kept: 'header Authorization: Bearer [hidden]',
    },
    {
      rule: 'a token shape without "Bearer"',
      line: 'answer {"token":"34|ZYXWVUTSRQPONMLKJIHGFEDCBA987"}',
      kept: 'answer {"token":"[token]"}',
    },
    {
      rule: 'both',
      line: 'Bearer 12|abcdefghijklmnop and again 56|qrstuvwxyz012345',
      kept: 'Bearer [hidden] and again [token]',
    },
    { rule: 'neither', line: 'status 401 for 2501060001', kept: 'status 401 for 2501060001' },
  ])('hides $rule', ({ line, kept }) => {
    debugLog(line);
    expect(debugLines().at(-1)).toBe(kept);
  });
});
