import { debugLog } from '../../api/debugLog.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { isBookingComplete, newQueueValues } from './bookingForm.ts';
import type { NewQueueChoices, NewQueueFields } from './bookingForm.ts';
import { showConfirmNewQueue } from './ConfirmNewQueue.tsx';
import type { NewQueueState } from './NewQueueState.tsx';

/**
 * The save button: validate, confirm, then book. A cancel is logged; leaving the confirmation
 * with the back button sends and logs nothing. Nothing on the form is reset either way.
 */
export async function saveData(
  screen: ScreenContext,
  fields: NewQueueFields,
  choices: NewQueueChoices,
  state: NewQueueState,
): Promise<void> {
  // One booking at a time: a press while one is under way waits for it and sends nothing.
  if (state.isSending) {
    await state.joinSending(screen);
    return;
  }
  const dialog = new MyDialog();
  if (!isBookingComplete(fields, choices)) {
    debugLog('error');
    await dialog.showWarning(screen, 'please_check_information_correct');
    return;
  }
  // A booking whose answer never came is told apart from the parcels listed now.
  state.noteParcelsBefore();
  const confirmed = await showConfirmNewQueue(screen.navigator, fields, choices);
  if (confirmed === undefined) return;
  if (!confirmed) {
    debugLog('it cancel');
    return;
  }
  const loading = dialog.dialogLoad(screen);
  debugLog(String(choices.codChecked));
  await state.postDataNewQueue(screen, newQueueValues(fields, choices), loading.handle);
}
