import { debugLog, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { isNotSent, isTimedOut, send } from '../../api/request.ts';
import type { Fields } from '../../api/request.ts';
import { WriteLookup } from '../../api/writeLookup.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import type { CalendarDay } from '../../platform/laoTime.ts';
import type { GeoPosition } from '../../platform/location/LocationService.ts';
import { FormRequest } from '../../widgets/FormRequest.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import type { WriteFailure } from '../../widgets/writeFailure.tsx';
import { writeFailureLook } from '../../widgets/writeFailure.tsx';
import { dropFormDraft, ProfileState } from '../session/public.ts';
import type { CallGoodsModel } from './CallGoodsModel.ts';
import { openStatuses } from './CallGoodsModel.ts';
import { CallInProgress } from './CallInProgress.tsx';
import type { CallNewChoices, CallNewFields, PickedTime } from './callNewForm.ts';
import { appointmentText, callGoodsFields, saveWarning } from './callNewForm.ts';
import { loadCallGoods } from './loadCallGoods.ts';

/** The form as it stands when the save button is pressed. */
export interface CallGoodsDraft {
  readonly choices: CallNewChoices;
  readonly position: GeoPosition;
  readonly fields: CallNewFields;
  readonly pickedDate: CalendarDay | null;
  readonly pickedTime: PickedTime | null;
  /** When the save button was pressed: the default appointment is three hours after it. */
  readonly pressedAt: Date;
  /** The form's requests as listed when it was shown, should this one's answer never come. */
  readonly lookup: WriteLookup<CallGoodsModel>;
}

type Outcome = 'sent' | WriteFailure;

/** The customer's pickup requests, for a request whose answer never came to be looked for. */
export const callLookup = (): WriteLookup<CallGoodsModel> =>
  new WriteLookup(loadCallGoods, (request) => String(request.id), 'pickup requests');

/** The numbers of an appointment text: the service may write them with leading zeros. */
const appointmentNumbers = (text: string | null): string =>
  (text ?? '')
    .split(/[^0-9]+/)
    .map(Number)
    .join(' ');

/** An open request for this appointment, vehicle and package type. */
function isRequestOf(request: CallGoodsModel, fields: Fields): boolean {
  const sent = new Map(fields);
  return (
    openStatuses.includes(request.status ?? -1) &&
    appointmentNumbers(request.appoinmentTime) ===
      appointmentNumbers(sent.get('appoinment_time') ?? null) &&
    String(request.vihicleTypeId) === sent.get('vihicle_type_id') &&
    String(request.goodsTypesId) === sent.get('goods_types_id')
  );
}

/** The signed-in user's id, loading the profile first when it has not been loaded. */
async function userId(): Promise<number> {
  const profile = registry.put(ProfileState);
  if (profile.id === null) await profile.getUserInformation();
  if (profile.id === null) throw new Error('no profile to send the request for');
  return profile.id;
}

async function sendRequest(draft: CallGoodsDraft): Promise<Outcome> {
  const { lookup } = draft;
  let fields: Fields;
  try {
    fields = callGoodsFields({
      choices: draft.choices,
      position: draft.position,
      fields: draft.fields,
      appointment: appointmentText(draft.pressedAt, draft.pickedDate, draft.pickedTime),
      userId: await userId(),
    });
  } catch (error: unknown) {
    logFailure('pickup request', error);
    return isNotSent(error) ? 'notSent' : 'refused';
  }
  const before = lookup.sending();
  try {
    const answer = await send(endpoints.newCall, { fields });
    debugLog(String(answer.status));
    return answer.status === 200 ? 'sent' : 'refused';
  } catch (error: unknown) {
    logFailure('pickup request', error);
    if (!isTimedOut(error)) return isNotSent(error) ? 'notSent' : 'refused';
  }
  const found = await lookup.find(before, (request) => isRequestOf(request, fields));
  debugLog(`pickup request without an answer: ${found}`);
  return found === 'stored' ? 'sent' : found;
}

/** The form as it stands when the save button is pressed, but the time of the press. */
export type CallGoodsForm = Omit<CallGoodsDraft, 'pressedAt'>;

/**
 * The save button: one request at a time (a press while one is under way waits for it), the
 * first thing missing said in a warning, else the request sent.
 */
export async function validateSaveData(
  request: FormRequest<void>,
  screen: ScreenContext,
  form: CallGoodsForm,
): Promise<void> {
  const pressedAt = new Date();
  if (request.isRunning) {
    await request.join(screen);
    return;
  }
  const warning = saveWarning(form.choices, form.fields);
  if (warning !== null) {
    void new MyDialog().showWarningDialog(screen, warning);
    return;
  }
  await postDataCallGood(request, screen, { ...form, pressedAt });
}

/** The pickup form's one request at a time. */
export const callGoodsRequest = (): FormRequest<void> =>
  new FormRequest<void>({ what: 'pickup request', place: 'form' });

/**
 * Sends the pickup request behind the loading dialog. Sent: the success dialog, whose OK
 * replaces the form by the open requests (anything else leaves the form open). Refused or not
 * sent: said so in red, the form kept as filled in. A request whose answer never came is looked
 * for among the open requests before anything is said. Completes once the outcome's dialog is
 * open.
 */
export async function postDataCallGood(
  request: FormRequest<void>,
  screen: ScreenContext,
  draft: CallGoodsDraft,
): Promise<void> {
  const dialog = new MyDialog();
  await request.run(screen, {
    send: () => sendRequest(draft),
    keep: (outcome) => {
      if (outcome !== 'sent') return;
      // The next request from this form is told apart from this one too.
      draft.lookup.noteBefore();
      dropFormDraft('pickup');
    },
    show: (outcome) => {
      if (outcome === 'sent') {
        void screen
          .whileOpen(dialog.showSuccessDialog(screen, 'callgood_success'))
          .then((result) => {
            if (result !== 'ok') return;
            screen.close();
            void screen.navigator.push(<CallInProgress />);
          });
        return;
      }
      const { key, icon, color } = writeFailureLook(outcome, {
        refused: 'something_wrong',
        unconfirmed: 'call_unconfirmed',
      });
      void dialog.showSuccessDialog(screen, key, color, icon);
    },
  });
}
