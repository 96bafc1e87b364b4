import type {
  Day,
  FormatLongWidth,
  Locale,
  LocaleDayPeriod,
  LocalizeFnOptions,
  Month,
} from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// No date library ships Lao, so the names come from the browser's own Lao data. Each name is
// read off a day in UTC, so the phone's zone cannot move it to a neighbouring day.
const laoNames = (options: Intl.DateTimeFormatOptions, days: readonly Date[]): string[] => {
  const format = new Intl.DateTimeFormat('lo', { ...options, timeZone: 'UTC' });
  return days.map((day) => format.format(day));
};

const monthDays = Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2000, month, 1)));
// 2 January 2000 was a Sunday, day 0 of the week.
const weekDays = Array.from(
  { length: 7 },
  (_, weekday) => new Date(Date.UTC(2000, 0, 2 + weekday)),
);

/** The day periods, as the clock writes 1 a.m. and 1 p.m. */
function dayPeriods(): { am: string; pm: string } {
  const format = new Intl.DateTimeFormat('lo', { hour: 'numeric', hour12: true, timeZone: 'UTC' });
  const period = (hour: number): string =>
    format.formatToParts(Date.UTC(2000, 0, 1, hour)).find((part) => part.type === 'dayPeriod')
      ?.value ?? '';
  return { am: period(1), pm: period(13) };
}

const datePatterns = {
  full: 'EEEE d MMMM y',
  long: 'd MMMM y',
  medium: 'd MMM y',
  short: 'd/M/y',
  any: 'd MMMM y',
} as const satisfies Record<FormatLongWidth, string>;

const widthOf = (options: LocalizeFnOptions | undefined) => options?.width ?? 'wide';

/**
 * A date-fns locale for Lao: month and weekday names and day periods from `Intl`, day numbers
 * as digits, weeks from Sunday as in Laos. The English locale lends what the pickers never show
 * (distances, relative days, parsing).
 */
export function laoDateLocale(): Locale {
  const months = {
    wide: laoNames({ month: 'long' }, monthDays),
    abbreviated: laoNames({ month: 'short' }, monthDays),
  };
  const days = {
    wide: laoNames({ weekday: 'long' }, weekDays),
    abbreviated: laoNames({ weekday: 'short' }, weekDays),
    narrow: laoNames({ weekday: 'narrow' }, weekDays),
  };
  const periods = dayPeriods();
  return {
    ...enUS,
    code: 'lo',
    localize: {
      ...enUS.localize,
      ordinalNumber: (value: number) => String(value),
      month: (month: Month, options?: LocalizeFnOptions) =>
        widthOf(options) === 'wide'
          ? (months.wide[month] ?? '')
          : (months.abbreviated[month] ?? ''),
      day: (day: Day, options?: LocalizeFnOptions) => {
        const width = widthOf(options);
        const names =
          width === 'wide' ? days.wide : width === 'abbreviated' ? days.abbreviated : days.narrow;
        return names[day] ?? '';
      },
      // The pickers write a.m. and p.m. only.
      dayPeriod: (period: LocaleDayPeriod) => (period === 'pm' ? periods.pm : periods.am),
    },
    formatLong: {
      date: (options) => datePatterns[options.width ?? 'full'],
      time: (options) => (options.width === 'short' ? 'HH:mm' : 'HH:mm:ss'),
      dateTime: () => '{{date}} {{time}}',
    },
    options: { weekStartsOn: 0, firstWeekContainsDate: 1 },
  };
}
