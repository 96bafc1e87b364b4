import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { dateCalendarClasses, dayCalendarClasses } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { PickerDay, pickerDayClasses } from '@mui/x-date-pickers/PickerDay';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { yearCalendarClasses } from '@mui/x-date-pickers/YearCalendar';
import type { Locale } from 'date-fns';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { ReactNode } from 'react';
import { createContext, useContext, useState } from 'react';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import type { CalendarDay } from '../laoTime.ts';
import { isSameDay } from '../laoTime.ts';
import { minTouchTarget } from '../screen.ts';
import { laoDateLocale } from './laoDateLocale.ts';
import { pickerTexts } from './pickerTexts.ts';

/** A time of day as the pickers give it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickOptions {
  /** The first and the last day that can be chosen, both included. */
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  readonly initial: CalendarDay;
  /** The day the calendar marks as today: the courier's, not the phone's. */
  readonly today: CalendarDay;
}

// The calendar counts days in the phone's zone. A day goes in as that zone's midnight of the same
// date and comes back from the same date fields, so no zone ever moves it to another day.
const calendarDate = (day: CalendarDay): Date => new Date(day.year, day.month - 1, day.day);
const calendarDay = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Month and weekday names, and the toolbar's day (with its weekday in Lao too). */
function dateLanguage(): { locale: Locale; formats?: { normalDate: string } } {
  if (currentLocale() === 'en_US') return { locale: enUS };
  return { locale: laoDateLocale, formats: { normalDate: 'EEEE d MMMM' } };
}

// The pickers' own bar is replaced: it stays silent when OK confirms the value shown at first.
const noActionBar = { actionBar: { actions: [] } };

/** Days and years a finger can hit (the calendar's own are 36 px); its height follows them. */
const roomyCalendar = {
  [`& .${dateCalendarClasses.root}`]: { height: 'auto', maxHeight: 'none' },
  [`& .${dayCalendarClasses.weekDayLabel}`]: { width: minTouchTarget, margin: 0 },
  [`& .${pickerDayClasses.root}`]: { width: minTouchTarget, height: minTouchTarget, margin: 0 },
  [`& .${dayCalendarClasses.slideTransition}, & .${dayCalendarClasses.loadingContainer}`]: {
    minHeight: 6 * minTouchTarget,
  },
  [`& .${yearCalendarClasses.button}`]: { height: minTouchTarget },
};

function PickerFrame(props: { onAccept: () => void; children: ReactNode }) {
  const tr = useTranslate();
  const { locale, formats } = dateLanguage();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={locale}
      dateFormats={formats}
      localeText={pickerTexts(tr)}
    >
      <div
        className="picker-dialog"
        style={{ background: '#FFFFFF', borderRadius: 28, overflow: 'hidden' }}
      >
        {props.children}
        <Actions onAccept={props.onAccept} />
      </div>
    </LocalizationProvider>
  );
}

/** Cancel and OK. */
function Actions({ onAccept }: { onAccept: () => void }) {
  const self = useScreenContext();
  const tr = useTranslate();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px 12px' }}>
      <Button
        sx={{ minHeight: 44 }}
        onClick={() => {
          self.close();
        }}
      >
        {tr('cancel')}
      </Button>
      <Button sx={{ minHeight: 44 }} onClick={onAccept}>
        {tr('ok')}
      </Button>
    </div>
  );
}

const CourierToday = createContext<CalendarDay | null>(null);

/** A day of the calendar, marked as today when it is the courier's today. */
function CourierDay(props: PickerDayProps) {
  const today = useContext(CourierToday);
  const isToday = today !== null && isSameDay(calendarDay(props.day), today);
  return <PickerDay {...props} today={isToday} aria-current={isToday ? 'date' : undefined} />;
}

function DateDialog({ options }: { options: DatePickOptions }) {
  const self = useScreenContext();
  const [value, setValue] = useState(() => calendarDate(options.initial));
  const { locale } = dateLanguage();
  return (
    <PickerFrame
      onAccept={() => {
        self.close(calendarDay(value));
      }}
    >
      <CourierToday value={options.today}>
        <StaticDatePicker
          value={value}
          onChange={(chosen) => {
            if (chosen !== null) setValue(chosen);
          }}
          minDate={calendarDate(options.first)}
          maxDate={calendarDate(options.last)}
          // Whole short names: the first letter alone says nothing in Lao.
          dayOfWeekFormatter={(day) => format(day, 'EEEEEE', { locale })}
          slots={{ day: CourierDay }}
          slotProps={{ ...noActionBar, layout: { sx: roomyCalendar } }}
        />
      </CourierToday>
    </PickerFrame>
  );
}

function TimeDialog({ initial }: { initial: TimeOfDay }) {
  const self = useScreenContext();
  // A time of day on a day without a change of clocks, so every time of it exists.
  const [value, setValue] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  return (
    <PickerFrame
      onAccept={() => {
        self.close({ hour: value.getHours(), minute: value.getMinutes() });
      }}
    >
      <StaticTimePicker
        value={value}
        onChange={(chosen) => {
          if (chosen !== null) setValue(chosen);
        }}
        ampm={false}
        slotProps={noActionBar}
      />
    </PickerFrame>
  );
}

/**
 * The phone's date picker, in a dialog of the navigator: the chosen day, or null when the
 * customer cancels, taps outside or goes back.
 */
export async function pickDate(
  navigator: Navigator,
  options: DatePickOptions,
): Promise<CalendarDay | null> {
  const chosen = await navigator.push(<DateDialog options={options} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  return hasNumbers(chosen, ['year', 'month', 'day'] as const) ? chosen : null;
}

/** The phone's time picker, 24-hour: the chosen time, or null when cancelled. */
export async function pickTime(
  navigator: Navigator,
  initial: TimeOfDay,
): Promise<TimeOfDay | null> {
  const chosen = await navigator.push(<TimeDialog initial={initial} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  return hasNumbers(chosen, ['hour', 'minute'] as const) ? chosen : null;
}

/** Whether a dialog's result is an object that holds a number under each of `keys`. */
function hasNumbers<Key extends string>(
  value: unknown,
  keys: readonly Key[],
): value is Record<Key, number> {
  return (
    typeof value === 'object' &&
    value !== null &&
    keys.every((key) => typeof Reflect.get(value, key) === 'number')
  );
}
