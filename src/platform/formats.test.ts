import { expect, it } from 'vitest';
import { groupedNumber } from './formats.ts';

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1_234_567, '1,234,567'],
  [-25_000, '-25,000'],
])('groups %i as %s', (value, shown) => {
  expect(groupedNumber(value)).toBe(shown);
});
