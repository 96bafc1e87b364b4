/*
 * Checks the three date formatters on phones set to different time zones, expecting the same texts
 * in each. Every table runs once per zone, with the zone set through the TZ variable just before
 * the call. A closing test proves that setting the variable really moves the clock, without which
 * the zone runs would show nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deliveryDateTexts, isoDateTimeTexts, laoMomentText } from './dateFormats.ts';

// The texts must not move with the phone's zone: one without daylight saving, Laos, one with.
const zones = ['UTC', 'Asia/Vientiane', 'America/New_York'] as const;
const pinned = process.env.TZ;

afterEach(() => {
  process.env.TZ = pinned;
});

/**
 * Values with an offset are moved to UTC, which can change the day: 03:15 at +0700 becomes 20:15
 * on the day before, and 20:30 at -05:00 becomes 01:30 on the next. Missing seconds or a trailing
 * space fail the pattern, while 30 February and 25:00:00 match it and are refused only as invalid
 * dates.
 */
const headerCases = [
  { value: '2025-01-06 08:00:00', shown: { date: '06/01/2025', time: '08:00:00' } },
  { value: '2025-01-06T23:30:00', shown: { date: '06/01/2025', time: '23:30:00' } },
  { value: '2025-01-06T23:30:00.000000Z', shown: { date: '06/01/2025', time: '23:30:00' } },
  { value: '2025-01-06T08:00:00+07:00', shown: { date: '06/01/2025', time: '01:00:00' } },
  { value: '2025-01-06 03:15:00+0700', shown: { date: '05/01/2025', time: '20:15:00' } },
  { value: '2025-01-06T20:30:00-05:00', shown: { date: '07/01/2025', time: '01:30:00' } },
  // Written inside New York's spring-forward gap: shown as written all the same.
  { value: '2025-03-09 02:30:00', shown: { date: '09/03/2025', time: '02:30:00' } },
  { value: null, shown: null },
  { value: '', shown: null },
  { value: '2025-01-06', shown: null },
  { value: '2025-01-06 08:00', shown: null },
  { value: '06/01/2025 08:00:00', shown: null },
  { value: '2025-02-30 08:00:00', shown: null },
  { value: '2025-01-06 25:00:00', shown: null },
  { value: '2025-01-06 08:00:00 ', shown: null },
] as const satisfies readonly {
  value: string | null;
  shown: { date: string; time: string } | null;
}[];

/**
 * Date and time are judged apart, so 30 February loses its date but keeps 15:20:00. The split is
 * at spaces: the "T" form stays one piece and fits neither pattern, and a "+07" after a space is a
 * third piece that is ignored, so nothing shifts.
 */
const deliveryCases = [
  { value: '2025-01-07 15:20:00', shown: { date: '07/01/2025', time: '15:20:00' } },
  { value: '2025-03-09 02:30:00', shown: { date: '09/03/2025', time: '02:30:00' } },
  { value: '2025-01-07 15:20:00 +07', shown: { date: '07/01/2025', time: '15:20:00' } },
  { value: '2025-01-07', shown: { date: '07/01/2025', time: '-' } },
  { value: '2025-01-07T15:20:00', shown: { date: '-', time: '-' } },
  { value: '2025-01-07 15:20', shown: { date: '07/01/2025', time: '-' } },
  { value: '2025-02-30 15:20:00', shown: { date: '-', time: '15:20:00' } },
  { value: '15:20:00', shown: { date: '-', time: '-' } },
  { value: '', shown: { date: '-', time: '-' } },
  { value: null, shown: { date: '-', time: '-' } },
] as const satisfies readonly { value: string | null; shown: { date: string; time: string } }[];

// What the phone noted, as the clock in Vientiane showed it, around Lao midnight and a new year.
const momentCases = [
  { iso: '2026-12-20T01:30:00.000Z', shown: '20/12/2026 08:30' },
  { iso: '2026-12-31T16:59:00.000Z', shown: '31/12/2026 23:59' },
  { iso: '2026-12-31T17:00:00.000Z', shown: '01/01/2027 00:00' },
  { iso: '2025-03-09T09:30:00.000Z', shown: '09/03/2025 16:30' },
  { iso: 'not a moment', shown: '-' },
] as const satisfies readonly { iso: string; shown: string }[];

describe.each(zones)('date texts on a phone set to %s', (zone) => {
  it.each(momentCases)('a moment noted at $iso', ({ iso, shown }) => {
    // Set inside the test because the describe bodies for all zones run before the first test
    // does; set there, the last zone would apply to every run.
    process.env.TZ = zone;
    expect(laoMomentText(iso)).toBe(shown);
  });

  it.each(headerCases)('journey start $value', ({ value, shown }) => {
    process.env.TZ = zone;
    expect(isoDateTimeTexts(value)).toEqual(shown);
  });

  it.each(deliveryCases)('hand-over $value', ({ value, shown }) => {
    process.env.TZ = zone;
    expect(deliveryDateTexts(value)).toEqual(shown);
  });
});

it('the zone switch takes effect, so the zone tables above test what they claim', () => {
  process.env.TZ = 'America/New_York';
  // New York is five hours behind UTC in January, and getTimezoneOffset counts the minutes from
  // local time to UTC: 5 × 60 = 300.
  expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(300);
});
