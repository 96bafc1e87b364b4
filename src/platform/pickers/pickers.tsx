import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { dateCalendarClasses, dayCalendarClasses } from '@mui/x-date-pickers/DateCalendar';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { pickerDayClasses } from '@mui/x-date-pickers/PickerDay';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { yearCalendarClasses } from '@mui/x-date-pickers/YearCalendar';
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { Navigator } from '../../core/navigator.ts';
import { useScreenContext } from '../../core/react.tsx';
import { minTouchTarget } from '../screen.ts';

/** A time of day as the pickers give it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickOptions {
  /** The first and the last day that can be chosen, both included. */
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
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
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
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

/** Cancel and OK, in the pickers' own words. */
function Actions({ onAccept }: { onAccept: () => void }) {
  const self = useScreenContext();
  const words = usePickerTranslations();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px 12px' }}>
      <Button
        sx={{ minHeight: 44 }}
        onClick={() => {
          self.close();
        }}
      >
        {words.cancelButtonLabel}
      </Button>
      <Button sx={{ minHeight: 44 }} onClick={onAccept}>
        {words.okButtonLabel}
      </Button>
    </div>
  );
}

function DateDialog({ options }: { options: DatePickOptions }) {
  const self = useScreenContext();
  const [value, setValue] = useState(options.initial);
  return (
    <PickerFrame
      onAccept={() => {
        self.close(value);
      }}
    >
      <StaticDatePicker
        value={value}
        onChange={(chosen) => {
          if (chosen !== null) setValue(chosen);
        }}
        minDate={options.first}
        maxDate={options.last}
        slotProps={{ ...noActionBar, layout: { sx: roomyCalendar } }}
      />
    </PickerFrame>
  );
}

function TimeDialog({ initial }: { initial: TimeOfDay }) {
  const self = useScreenContext();
  const [value, setValue] = useState(() => {
    const start = new Date();
    start.setHours(initial.hour, initial.minute, 0, 0);
    return start;
  });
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
): Promise<Date | null> {
  const chosen = await navigator.push(<DateDialog options={options} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
  return chosen instanceof Date ? chosen : null;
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
  return isTimeOfDay(chosen) ? chosen : null;
}

function isTimeOfDay(value: unknown): value is TimeOfDay {
  return (
    typeof value === 'object' &&
    value !== null &&
    'hour' in value &&
    'minute' in value &&
    typeof value.hour === 'number' &&
    typeof value.minute === 'number'
  );
}
