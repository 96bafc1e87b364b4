import type { PickersInputLocaleText } from '@mui/x-date-pickers/locales';
import type { TimeView } from '@mui/x-date-pickers/models';
import type { TranslationKey } from '../../i18n/Translate.ts';

type Lookup = (key: TranslationKey) => string;

/** "1 hour", "5 minutes": Lao has one word for both, English the singular for one. */
const counted = (tr: Lookup, one: TranslationKey, many: TranslationKey) => (count: string) =>
  `${count} ${tr(Number(count) === 1 ? one : many)}`;

/** The texts the two pickers show or read out, from the app's translation table. */
export function pickerTexts(tr: Lookup): PickersInputLocaleText {
  // The clock shows hours and minutes only.
  const chooseView = (view: TimeView): string =>
    tr(view === 'hours' ? 'select_hours' : 'select_minutes');
  return {
    datePickerToolbarTitle: tr('select_date'),
    timePickerToolbarTitle: tr('select_time'),
    previousMonth: tr('previous_month'),
    nextMonth: tr('next_month'),
    openPreviousView: tr('previous_view'),
    openNextView: tr('next_view'),
    calendarViewSwitchingButtonAriaLabel: (view) =>
      tr(view === 'year' ? 'switch_to_calendar' : 'switch_to_years'),
    cancelButtonLabel: tr('cancel'),
    okButtonLabel: tr('ok'),
    clockLabelText: (view, time) =>
      `${chooseView(view)}. ${time === null ? tr('no_time_selected') : `${tr('selected_time')} ${time}`}`,
    hoursClockNumberText: counted(tr, 'hour', 'hours'),
    minutesClockNumberText: counted(tr, 'minute', 'minutes'),
  };
}
