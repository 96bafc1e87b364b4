import type {
  Day,
  FormatLongWidth,
  Locale,
  LocaleDayPeriod,
  LocalizeFnOptions,
  Month,
} from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * Lao month and weekday names and day periods, as the Unicode locale data has them (the unit
 * test holds them to `Intl.DateTimeFormat('lo')`). No date library ships Lao, and the phones'
 * browsers cannot be asked: Chromium's trimmed locale data has no Lao and answers in English.
 */
export const laoNames = {
  months: {
    wide: [
      'ມັງກອນ',
      'ກຸມພາ',
      'ມີນາ',
      'ເມສາ',
      'ພຶດສະພາ',
      'ມິຖຸນາ',
      'ກໍລະກົດ',
      'ສິງຫາ',
      'ກັນຍາ',
      'ຕຸລາ',
      'ພະຈິກ',
      'ທັນວາ',
    ],
    abbreviated: [
      'ມ.ກ.',
      'ກ.ພ.',
      'ມ.ນ.',
      'ມ.ສ.',
      'ພ.ພ.',
      'ມິ.ຖ.',
      'ກ.ລ.',
      'ສ.ຫ.',
      'ກ.ຍ.',
      'ຕ.ລ.',
      'ພ.ຈ.',
      'ທ.ວ.',
    ],
  },
  // From Sunday, the first day of the week in Laos.
  weekdays: {
    wide: ['ວັນອາທິດ', 'ວັນຈັນ', 'ວັນອັງຄານ', 'ວັນພຸດ', 'ວັນພະຫັດ', 'ວັນສຸກ', 'ວັນເສົາ'],
    abbreviated: ['ອາທິດ', 'ຈັນ', 'ອັງຄານ', 'ພຸດ', 'ພະຫັດ', 'ສຸກ', 'ເສົາ'],
    narrow: ['ອາ', 'ຈ', 'ອ', 'ພ', 'ພຫ', 'ສຸ', 'ສ'],
  },
  dayPeriods: { am: 'ກ່ອນທ່ຽງ', pm: 'ຫຼັງທ່ຽງ' },
} as const;

const datePatterns = {
  full: 'EEEE d MMMM y',
  long: 'd MMMM y',
  medium: 'd MMM y',
  short: 'd/M/y',
  any: 'd MMMM y',
} as const satisfies Record<FormatLongWidth, string>;

const widthOf = (options: LocalizeFnOptions | undefined) => options?.width ?? 'wide';

/**
 * A date-fns locale for Lao: the names above, day numbers as digits, weeks from Sunday. The
 * English locale lends what the pickers never show (distances, relative days, parsing).
 */
export const laoDateLocale: Locale = {
  ...enUS,
  code: 'lo',
  localize: {
    ...enUS.localize,
    ordinalNumber: (value: number) => String(value),
    month: (month: Month, options?: LocalizeFnOptions) =>
      laoNames.months[widthOf(options) === 'wide' ? 'wide' : 'abbreviated'][month],
    day: (day: Day, options?: LocalizeFnOptions) => {
      const width = widthOf(options);
      return laoNames.weekdays[width === 'wide' || width === 'abbreviated' ? width : 'narrow'][day];
    },
    // The pickers write a.m. and p.m. only.
    dayPeriod: (period: LocaleDayPeriod) =>
      period === 'pm' ? laoNames.dayPeriods.pm : laoNames.dayPeriods.am,
  },
  formatLong: {
    date: (options) => datePatterns[options.width ?? 'full'],
    time: (options) => (options.width === 'short' ? 'HH:mm' : 'HH:mm:ss'),
    dateTime: () => '{{date}} {{time}}',
  },
  options: { weekStartsOn: 0, firstWeekContainsDate: 1 },
};
