/**
 * The courier works in Lao time, whatever zone the phone is set to. Laos keeps UTC+7 all year
 * (no daylight saving), so a fixed offset gives its clock without the phone's zone rules.
 */
const laoOffsetMs = 7 * 60 * 60 * 1000;

/** A day of the calendar; `month` counts from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A moment as a clock in Vientiane shows it. */
export interface LaoDateTime extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The day and clock in Vientiane at `instant`. */
export function laoDateTime(instant: Date): LaoDateTime {
  const shifted = new Date(instant.getTime() + laoOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The moment a day begins in Laos: its midnight in Vientiane. */
export function laoDayStart(day: CalendarDay): Date {
  return new Date(Date.UTC(day.year, day.month - 1, day.day) - laoOffsetMs);
}

/** Whether two calendar days are the same day. */
export const isSameDay = (one: CalendarDay, other: CalendarDay): boolean =>
  one.year === other.year && one.month === other.month && one.day === other.day;
