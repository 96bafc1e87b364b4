import { format } from 'date-fns';
import { expect, it } from 'vitest';
import { laoDateLocale, laoNames } from './laoDateLocale.ts';

/** Names as Node's full Unicode locale data writes them in Lao, each read off a day in UTC. */
const intlNames = (options: Intl.DateTimeFormatOptions, days: readonly number[]) => {
  const written = new Intl.DateTimeFormat('lo', { ...options, timeZone: 'UTC' });
  return days.map((day) => written.format(day));
};
const months = Array.from({ length: 12 }, (_, month) => Date.UTC(2000, month, 1));
// 2 January 2000 was a Sunday.
const weekdays = Array.from({ length: 7 }, (_, day) => Date.UTC(2000, 0, 2 + day));

it('holds the names the Unicode locale data gives for Lao', () => {
  expect(Intl.DateTimeFormat.supportedLocalesOf(['lo'])).toEqual(['lo']);
  expect(laoNames.months).toEqual({
    wide: intlNames({ month: 'long' }, months),
    abbreviated: intlNames({ month: 'short' }, months),
  });
  expect(laoNames.weekdays).toEqual({
    wide: intlNames({ weekday: 'long' }, weekdays),
    abbreviated: intlNames({ weekday: 'short' }, weekdays),
    narrow: intlNames({ weekday: 'narrow' }, weekdays),
  });
  const period = (hour: number) =>
    new Intl.DateTimeFormat('lo', { hour: 'numeric', hour12: true, timeZone: 'UTC' })
      .formatToParts(Date.UTC(2000, 0, 1, hour))
      .find((part) => part.type === 'dayPeriod')?.value;
  expect(laoNames.dayPeriods).toEqual({ am: period(1), pm: period(13) });
});

it.each([
  { pattern: 'LLLL yyyy', shown: 'ທັນວາ 2026' },
  { pattern: 'EEEE d MMMM', shown: 'ວັນຈັນ 21 ທັນວາ' },
  { pattern: 'EEEEEE', shown: 'ຈ' },
  { pattern: 'EEE d MMM', shown: 'ຈັນ 21 ທ.ວ.' },
  { pattern: 'PP', shown: '21 ທ.ວ. 2026' },
  { pattern: 'do', shown: '21' },
  { pattern: 'hh aa', shown: '03 ຫຼັງທ່ຽງ' },
])('writes "$pattern" as "$shown"', ({ pattern, shown }) => {
  expect(format(new Date(2026, 11, 21, 15, 0), pattern, { locale: laoDateLocale })).toBe(shown);
});
