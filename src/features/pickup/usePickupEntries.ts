import { useState } from 'react';
import type { CalendarDay } from '../../platform/laoTime.ts';
import { useFormDraft } from '../../widgets/useFormDraft.ts';
import { useDraftAccount } from '../session/public.ts';
import type { CallNewFields, PickedTime } from './callNewForm.ts';
import { callNewDraft, startFields } from './callNewForm.ts';
import { clearChoices } from './clearChoices.ts';

/**
 * What the customer entered on the pickup form: its texts and the picked day and time, kept as
 * a draft on the phone and offered back when the form opens again.
 */
export function usePickupEntries() {
  const [fields, setFields] = useState<CallNewFields>(startFields);
  const [pickedDate, setPickedDate] = useState<CalendarDay | null>(null);
  const [pickedTime, setPickedTime] = useState<PickedTime | null>(null);
  const draft = { fields, pickedDate, pickedTime };
  const offer = useFormDraft(callNewDraft, useDraftAccount(), draft, (kept) => {
    setFields(kept.fields);
    setPickedDate(kept.pickedDate);
    setPickedTime(kept.pickedTime);
  });

  /** Back to how the form opened: start values, nothing chosen or picked. */
  const clear = (): void => {
    setFields(startFields);
    setPickedDate(null);
    setPickedTime(null);
    clearChoices();
  };

  const edit = (name: keyof CallNewFields, value: string): void => {
    setFields((before) => ({ ...before, [name]: value }));
  };

  return { fields, pickedDate, pickedTime, setPickedDate, setPickedTime, offer, clear, edit };
}
