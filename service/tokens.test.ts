import { describe, expect, it } from 'vitest';
import { bearerToken } from './tokens.ts';

describe('bearerToken', () => {
  it.each([
    ['Bearer 1|abc', '1|abc'],
    [' Bearer 1|abc', '1|abc'],
    ['bearer 1|abc', '1|abc'],
    ['BEARER\t1|abc  ', '1|abc'],
    ['Bearer ', null],
    ['Bearer', null],
    ['Bearer1|abc', null],
    ['Bearer 1|abc 2|def', null],
    ['Basic 1|abc', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
