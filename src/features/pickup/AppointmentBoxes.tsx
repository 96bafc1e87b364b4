import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useNavigator, useScreenContext } from '../../core/react.tsx';
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import type { CalendarDay } from '../../platform/laoTime.ts';
import { pickDate, pickTime } from '../../platform/pickers/pickers.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { FieldLabel } from '../../widgets/FieldLabel.tsx';
import { fieldGrey } from '../../widgets/fieldGrey.ts';
import type { PickedTime } from './callNewForm.ts';
import { dateBoxText, dateChoice, defaultTime, isAfterNow, timeBoxText } from './callNewForm.ts';
import { dialogSelectFail } from './dialogSelectFail.tsx';

/** The boxes show the default appointment, which moves on with the clock. */
const clockTickMs = 30_000;

/** Now, redrawn every half minute. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(new Date());
    }, clockTickMs);
    return () => {
      clearInterval(timer);
    };
  }, []);
  return now;
}

function appointmentBox(scale: number) {
  return {
    width: '100%',
    height: Math.max(44, 0.035 * scale),
    justifyContent: 'center',
    backgroundColor: fieldGrey,
    borderRadius: `${0.005 * scale}px`,
  } as const;
}

export interface AppointmentBoxesProps {
  pickedDate: CalendarDay | null;
  pickedTime: PickedTime | null;
  onPickDate: (day: CalendarDay) => void;
  onPickTime: (time: PickedTime) => void;
}

/** The appointment's date and time: the default until one is picked in its picker. */
export function AppointmentBoxes(props: AppointmentBoxesProps) {
  const { pickedDate, pickedTime, onPickDate, onPickTime } = props;
  const screen = useScreenContext();
  const navigator = useNavigator();
  const translate = useTranslate();
  const { scale } = useScreen();
  const now = useNow();
  const boxText = { fontFamily: textFamily, fontSize: 0.015 * scale, color: new AppColor().black };

  /** A Lao day after the present moment becomes the appointment's day; true when one did. */
  const choosePickDate = async (): Promise<boolean> => {
    const chosen = await screen.whileOpen(pickDate(navigator, dateChoice(new Date(), pickedDate)));
    if (chosen === null) return false;
    if (isAfterNow(chosen, new Date())) {
      onPickDate(chosen);
      return true;
    }
    void dialogSelectFail(navigator);
    return false;
  };

  /** Without a day the time would not be sent: the day is asked for first. */
  const choosePickTime = async (): Promise<void> => {
    if (pickedDate === null && !(await choosePickDate())) return;
    const chosen = await screen.whileOpen(
      pickTime(navigator, pickedTime ?? defaultTime(new Date())),
    );
    if (chosen !== null) onPickTime(chosen);
  };

  return (
    <div style={{ display: 'flex', gap: 0.01 * scale }}>
      <div style={{ flex: 7, minWidth: 0 }}>
        <FieldLabel text="date" />
        <ButtonBase
          className="pickup-date"
          aria-label={`${translate('date')} ${dateBoxText(now, pickedDate)}`}
          onClick={() => void choosePickDate()}
          sx={appointmentBox(scale)}
        >
          <span style={boxText}>{dateBoxText(now, pickedDate)}</span>
        </ButtonBase>
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <FieldLabel text="time" />
        <ButtonBase
          className="pickup-time"
          aria-label={`${translate('time')} ${timeBoxText(now, pickedTime)}`}
          onClick={() => void choosePickTime()}
          sx={appointmentBox(scale)}
        >
          <span style={boxText}>{timeBoxText(now, pickedTime)}</span>
        </ButtonBase>
      </div>
    </div>
  );
}
