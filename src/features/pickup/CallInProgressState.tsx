import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { debugLog, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { isNotSent, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { FormRequest } from '../../widgets/FormRequest.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { attachSessionToken } from '../session/public.ts';
import type { CallGoodsModel } from './CallGoodsModel.ts';
import { openStatuses } from './CallGoodsModel.ts';
import { loadCallGoods } from './loadCallGoods.ts';

/** The customer's open pickup requests, and their cancellation. */
export class CallInProgressState extends Controller {
  /** Every request of the last load, whatever its state. */
  requests: CallGoodsModel[] = [];
  requestsLoaded = false;
  /** Why the last load failed; null while one is under way or after a read. */
  failure: FailureKind | null = null;
  private generation = 0;
  private readonly dialog = new MyDialog();
  private readonly cancelling = new FormRequest<void>({ what: 'cancellation', place: 'list' });

  constructor() {
    super();
    // The list and cancel requests carry the session token, read from the store as they are built.
    attachSessionToken();
  }

  /** The requests the list shows: waiting or on the way, in answer order. */
  get openRequests(): CallGoodsModel[] {
    return this.requests.filter((request) => openStatuses.includes(request.status ?? -1));
  }

  checkData(): boolean {
    return this.requestsLoaded;
  }

  /** Loads afresh behind the spinner; only the latest load changes what is shown. */
  async getCallgoodsData(): Promise<void> {
    const generation = ++this.generation;
    this.requests = [];
    this.requestsLoaded = false;
    this.failure = null;
    this.notify();
    try {
      const requests = await loadCallGoods();
      if (generation !== this.generation) return;
      this.requests = requests;
      this.requestsLoaded = true;
    } catch (error: unknown) {
      logFailure('pickup requests', error);
      if (generation !== this.generation) return;
      this.failure = failureKind(error);
    }
    this.notify();
  }

  /**
   * Cancels request `id` behind the loading dialog; one at a time. Cancelled: the message, and
   * once it is closed the list again from the server. Refused or not sent: said so, the list as
   * it was. Nothing is shown for a list that has been left. Completes once the outcome is shown.
   */
  async deleteField(screen: ScreenContext, id: number): Promise<void> {
    await this.cancelling.run(screen, {
      send: () => cancelCall(id),
      show: (outcome) => {
        this.showCancelled(screen, outcome);
      },
    });
  }

  /** The dialogs are shown, not waited for: the next cancel may start while one is open. */
  private showCancelled(screen: ScreenContext, outcome: CancelOutcome): void {
    switch (outcome) {
      case 'cancelled':
        void screen
          .whileOpen(
            this.dialog.showWarning(screen, 'delete_success_dialog', <CheckCircleOutline />),
          )
          .then(() => this.getCallgoodsData());
        return;
      case 'refused':
        void this.dialog.showSuccessDialog(
          screen,
          'cancel_failed',
          new AppColor().red,
          <ErrorOutline />,
        );
        return;
      case 'notSent':
        void this.dialog.showNotSent(screen);
        return;
    }
  }
}

type CancelOutcome = 'cancelled' | 'refused' | 'notSent';

async function cancelCall(id: number): Promise<CancelOutcome> {
  try {
    const answer = await send(endpoints.cancelCall, { param: String(id) });
    debugLog(String(answer.status));
    return answer.status === 200 ? 'cancelled' : 'refused';
  } catch (error: unknown) {
    logFailure('cancel pickup request', error);
    return isNotSent(error) ? 'notSent' : 'refused';
  }
}
