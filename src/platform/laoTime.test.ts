import { expect, it } from 'vitest';
import { laoDateTime, laoDayStart } from './laoTime.ts';

/** The day and clock in Vientiane as the time-zone database has them. */
function vientianeClock(instant: Date) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Vientiane',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((each) => each.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

it.each([
  '1990-06-15T12:00:00Z',
  '2000-02-29T16:59:59Z',
  '2000-02-29T17:00:00Z',
  '2026-03-08T10:30:00Z',
  '2026-12-31T16:59:59Z',
  '2026-12-31T17:00:00Z',
  '2040-10-01T23:45:06Z',
])('agrees with the time-zone database on Vientiane’s clock at %s', (at) => {
  const instant = new Date(at);
  expect(laoDateTime(instant)).toEqual(vientianeClock(instant));
});

it('starts a Lao day at its midnight in Vientiane, 17:00 UTC the day before', () => {
  const start = laoDayStart({ year: 2027, month: 1, day: 1 });
  expect(start.toISOString()).toBe('2026-12-31T17:00:00.000Z');
  expect(laoDateTime(start)).toMatchObject({ year: 2027, month: 1, day: 1, hour: 0, minute: 0 });
});
