import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { debugLog, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { isNotSent, send } from '../../api/request.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import type { CalendarDay } from '../../platform/laoTime.ts';
import type { GeoPosition } from '../../platform/location/LocationService.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { ProfileState } from '../profile/ProfileState.ts';
import { CallInProgress } from './CallInProgress.tsx';
import type { CallNewChoices, CallNewFields, PickedTime } from './callNewForm.ts';
import { appointmentText, callGoodsFields } from './callNewForm.ts';

/** The form as it stands when the save button is pressed. */
export interface CallGoodsDraft {
  readonly choices: CallNewChoices;
  readonly position: GeoPosition;
  readonly fields: CallNewFields;
  readonly pickedDate: CalendarDay | null;
  readonly pickedTime: PickedTime | null;
  /** When the save button was pressed: the default appointment is three hours after it. */
  readonly pressedAt: Date;
}

type Outcome = 'sent' | 'refused' | 'notSent';

/** The signed-in user's id, loading the profile first when it has not been loaded. */
async function userId(): Promise<number> {
  const profile = registry.put(ProfileState);
  if (profile.id === null) await profile.getUserInformation();
  if (profile.id === null) throw new Error('no profile to send the request for');
  return profile.id;
}

async function sendRequest(draft: CallGoodsDraft): Promise<Outcome> {
  try {
    const fields = callGoodsFields({
      choices: draft.choices,
      position: draft.position,
      fields: draft.fields,
      appointment: appointmentText(draft.pressedAt, draft.pickedDate, draft.pickedTime),
      userId: await userId(),
    });
    const answer = await send(endpoints.newCall, { fields });
    debugLog(String(answer.status));
    return answer.status === 200 ? 'sent' : 'refused';
  } catch (error: unknown) {
    logFailure('pickup request', error);
    return isNotSent(error) ? 'notSent' : 'refused';
  }
}

/**
 * Sends the pickup request behind the loading dialog. Sent: the success dialog, whose OK
 * replaces the form by the open requests (anything else leaves the form open). Refused or not
 * sent: said so in red, the form kept as filled in. Nothing is shown for a form that was left.
 * Completes once the outcome's dialog is open.
 */
export async function postDataCallGood(
  screen: ScreenContext,
  draft: CallGoodsDraft,
): Promise<void> {
  const dialog = new MyDialog();
  const loading = dialog.dialogLoad(screen);
  const outcome = await sendRequest(draft);
  screen.navigator.close(loading.handle);
  if (!screen.isOpen) {
    debugLog('pickup request answered after its form was left; nothing shown');
    return;
  }
  if (outcome === 'sent') {
    void dialog.showSuccessDialog(screen, 'callgood_success').then((result) => {
      if (result !== 'ok' || !screen.isOpen) return;
      screen.close();
      void screen.navigator.push(<CallInProgress />);
    });
    return;
  }
  const red = new AppColor().red;
  void dialog.showSuccessDialog(
    screen,
    outcome === 'notSent' ? 'no_connection' : 'something_wrong',
    red,
    outcome === 'notSent' ? <CloudOff /> : <ErrorOutline />,
  );
}
