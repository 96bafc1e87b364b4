import ErrorIcon from '@mui/icons-material/Error';
import { debugLog, failureText, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { stringifyJson } from '../../api/json.ts';
import type { ApiAnswer } from '../../api/request.ts';
import { answerJson, isNotSent, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { FormRequest } from '../../widgets/FormRequest.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { attachSessionToken, dropFormDraft, ProfileState } from '../session/public.ts';

/** The document types offered, sent exactly as written. */
const cardTypes = ['ບັດປະຈຳຕົວ', 'ສຳມະໂນຄົວ', 'Passport'] as const;

/** An application as the form prepared it: texts as typed, the expiry already "yyyy/MM/dd". */
export interface CodApplication {
  readonly name: string;
  readonly phone: string;
  /** The signed-in user's id, from his loaded profile. */
  readonly customerId: number;
  readonly provinceId: number;
  readonly districtId: number;
  readonly villageId: number;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly cardType: string;
  readonly cardNumber: string;
  readonly cardExpDate: string;
}

/** The service type that an application asks for: COD, waiting for approval. */
const waitingType = 'WCOD';

/** The choice of document type and the request that applies for cash on delivery. */
export class CODState extends Controller {
  readonly profile = registry.put(ProfileState);
  readonly cardTypes: readonly string[] = cardTypes;
  selectedCardType: string | null = null;
  private readonly dialog = new MyDialog();
  private readonly color = new AppColor();
  private readonly request = new FormRequest<void>({ what: 'COD application', place: 'form' });

  constructor() {
    super();
    // The application carries the session token, read from the registered store as it is built.
    attachSessionToken();
  }

  setSelectedCardType(cardType: string): void {
    this.selectedCardType = cardType;
    this.notify();
  }

  /**
   * Sends the application behind the loading dialog, closes that by its handle before any
   * result dialog, and shows the outcome. After a success the result's OK closes the form; after
   * a failure the form stays as typed. An answer for a form that has been left shows nothing.
   * A press while an application is under way waits for it and sends nothing more.
   */
  async postRegisterCOD(screen: ScreenContext, application: CodApplication): Promise<void> {
    await this.request.run(screen, {
      send: () => sendApplication(application),
      keep: (outcome) => {
        if (outcome === 'applied') dropFormDraft('cod');
      },
      show: async (outcome) => {
        switch (outcome) {
          case 'applied':
            if ((await this.dialog.showCODSuccess(screen, 'register_cod_is_success')) === 'ok') {
              screen.close('ok');
            }
            return;
          case 'notSent':
            await this.dialog.showNotSent(screen);
            return;
          case 'refused':
            await this.dialog.showCODSuccess(
              screen,
              'register_cod_is_error',
              this.color.red,
              <ErrorIcon />,
            );
            return;
        }
      },
    });
  }
}

async function sendApplication(
  application: CodApplication,
): Promise<'applied' | 'refused' | 'notSent'> {
  let answer: ApiAnswer;
  try {
    answer = await send(endpoints.addCodCustomer, {
      fields: [
        ['name', application.name],
        ['phone', application.phone],
        ['cus_id', String(application.customerId)],
        ['pro_id', String(application.provinceId)],
        ['dis_id', String(application.districtId)],
        ['vil_id', String(application.villageId)],
        ['service_type', waitingType],
        ['bank_name', application.bankName],
        ['acno', application.accountNumber],
        ['acname', application.accountName],
        ['card_type', application.cardType],
        ['card_no', application.cardNumber],
        ['card_exp_date', application.cardExpDate],
      ],
    });
  } catch (error: unknown) {
    debugLog(`Error ${failureText(error)}`);
    return isNotSent(error) ? 'notSent' : 'refused';
  }
  debugLog(answer.status === 200 ? 'succes' : 'error');
  logBody(answer);
  return answer.status === 200 ? 'applied' : 'refused';
}

/** The answer's body, for developers; one that is not JSON is said to be so, once. */
function logBody(answer: ApiAnswer): void {
  try {
    debugLog(stringifyJson(answerJson(answer)));
  } catch (error: unknown) {
    logFailure('COD answer', error);
  }
}
