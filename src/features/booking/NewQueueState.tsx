import { debugLog, failureText, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { stringifyJson } from '../../api/json.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { answerJson, isNotSent, isTimedOut, send } from '../../api/request.ts';
import type { Fields } from '../../api/request.ts';
import { WriteLookup } from '../../api/writeLookup.ts';
import { Controller } from '../../core/Controller.ts';
import type { EntryHandle } from '../../core/navigator.ts';
import { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import type { BranchModel } from '../../models/BranchModel.ts';
import { FormRequest } from '../../widgets/FormRequest.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import type { WriteFailure } from '../../widgets/writeFailure.tsx';
import { writeFailureLook } from '../../widgets/writeFailure.tsx';
import { BranchState } from '../branch/public.ts';
import { loadQueues } from '../packages/public.ts';
import { GoodsTypeState, ProductTypeState } from '../reference/public.ts';
import { attachSessionToken, dropFormDraft } from '../session/public.ts';
import type { QueueModel } from '../../models/QueueModel.ts';

/** The booking's values as the form prepared them; every one is sent as text. */
export interface NewQueueValues {
  readonly name: string;
  readonly phone: string;
  readonly goodsTypeId: string;
  readonly productTypeId: string;
  readonly large: string;
  readonly longs: string;
  readonly height: string;
  readonly weigh: string;
  readonly branchS: string;
  readonly branchR: string;
  readonly insur: string;
  readonly r2: string;
  readonly amount: string;
}

/** Bookings are always priced at the branch-to-branch zone and paid on receipt. */
const bookingZone = '8';
const paidOnReceipt = 'RV';

/** The body in the order the server expects it. */
function newQueueFields(values: NewQueueValues): Fields {
  return [
    ['name', values.name],
    ['phone', values.phone],
    ['dist_id', bookingZone],
    ['goods_type_id', values.goodsTypeId],
    ['product_type_id', values.productTypeId],
    ['large', values.large],
    ['longs', values.longs],
    ['height', values.height],
    ['weigh', values.weigh],
    ['piadtype', paidOnReceipt],
    ['branch_s', values.branchS],
    ['branch_r', values.branchR],
    ['insur', values.insur],
    ['r2', values.r2],
    ['amount', values.amount],
  ];
}

type BookingOutcome = 'booked' | WriteFailure;

const withoutBlanks = (text: string | null): string => (text ?? '').replace(/\s+/g, '');

/** A bill for this receiver; the service may write the name and phone with other blanks. */
const isBookingOf = (queue: QueueModel, values: NewQueueValues): boolean =>
  withoutBlanks(queue.cusReceive) === withoutBlanks(values.name) &&
  withoutBlanks(queue.cusReceivePhone) === withoutBlanks(values.phone);

/** Bills are told apart by their id, or their code when the list leaves the id out. */
const billKey = (queue: QueueModel): string => `${queue.id ?? ''}/${queue.code ?? ''}`;

const containsText = (field: string | null, lowerQuery: string): boolean =>
  (field ?? '').trim().toLowerCase().includes(lowerQuery);

/** The booking screen's branch choices, extra services and the request that books. */
export class NewQueueState extends Controller {
  codChecked = false;
  insuranceChecked = false;
  private readonly branchState = registry.put(BranchState);
  branchSearchResult: BranchModel[] = [];
  originBranch: BranchModel | null = null;
  destinationBranch: BranchModel | null = null;
  /** Why the form's branch load failed, for the pickers; null while none did. */
  branchLoadFailure: FailureKind | null = null;
  private readonly dialog = new MyDialog();
  private readonly request = new FormRequest<void>({ what: 'booking' });
  private readonly lookup = new WriteLookup(loadQueues, billKey, 'parcels');

  constructor() {
    super();
    // The booking carries the session token, read from the registered store as it is built.
    attachSessionToken();
  }

  /** A booking is under way: the save button sends no second one meanwhile. */
  get isSending(): boolean {
    return this.request.isRunning;
  }

  /** A save pressed while a booking is under way waits for it behind the loading dialog. */
  joinSending(screen: ScreenContext): Promise<void> {
    return this.request.join(screen);
  }

  updateOriginSelect(branch: BranchModel): void {
    this.originBranch = branch;
    this.notify();
  }

  updateDestinationSelect(branch: BranchModel): void {
    this.destinationBranch = branch;
    this.notify();
  }

  updateCodCheck(ticked: boolean): void {
    this.codChecked = ticked;
    this.notify();
  }

  updateInsurCheck(ticked: boolean): void {
    this.insuranceChecked = ticked;
    this.notify();
  }

  /** Fresh branches for the form (`getDataAll`), and the pickers' "try again". */
  loadBranches(): void {
    if (this.branchLoadFailure !== null) {
      this.branchLoadFailure = null;
      this.notify();
    }
    this.branchState.getDataBranch().then(
      () => {
        this.branchLoadFailure = this.branchState.branchLoadFailure;
        this.notify();
      },
      (error: unknown) => {
        logFailure('branches', error);
        this.branchLoadFailure = failureKind(error);
        this.notify();
      },
    );
  }

  /** The pickers start from every branch, before any search; nobody needs a redraw for it. */
  showAllBranches(): void {
    this.branchSearchResult = this.branchState.allBranches;
  }

  /**
   * Both names and the code, each trimmed and compared without case; Lao has no case, so Lao
   * matches are exact. Runs on every keystroke, hence one plain pass.
   */
  searchBranch(text: string): void {
    const query = text.trim();
    if (query === '') {
      this.branchSearchResult = this.branchState.allBranches;
      this.notify();
      return;
    }
    const found: BranchModel[] = [];
    this.branchSearchResult = found;
    this.notify();
    const lowerQuery = query.toLowerCase();
    for (const branch of this.branchState.allBranches) {
      if (
        containsText(branch.companyNameLa, lowerQuery) ||
        containsText(branch.companyNameEn, lowerQuery) ||
        containsText(branch.code, lowerQuery)
      ) {
        found.push(branch);
      }
    }
    this.notify();
  }

  /**
   * What the form's clear button resets: the branches, both boxes and the package and product
   * type chosen on this screen (those two controllers belong to the booking screen too).
   */
  clearChoices(): void {
    this.originBranch = null;
    this.destinationBranch = null;
    this.codChecked = false;
    this.insuranceChecked = false;
    const goods = registry.put(GoodsTypeState);
    const products = registry.put(ProductTypeState);
    goods.selectedGoodsType = null;
    products.selectedProductType = null;
    products.productTypes = [];
    goods.notify();
    products.notify();
    this.notify();
  }

  /** The customer's parcels as they stand before the booking is confirmed and sent. */
  noteParcelsBefore(): void {
    this.lookup.noteBefore();
  }

  /**
   * Sends the booking. The screen has opened one loading dialog already (`formLoading`); the
   * request opens a second. Both close, by their handles, when the outcome is known. On success
   * the result dialog's OK closes the booking screen too; on failure it closes the screen's
   * loading dialog, if the back button has not, so the form is shown again with every entry. A
   * booking whose answer never came is looked for among the customer's parcels before anything
   * is said. Completes once the result dialog is open.
   */
  async postDataNewQueue(
    screen: ScreenContext,
    values: NewQueueValues,
    formLoading: EntryHandle,
  ): Promise<void> {
    const navigator = screen.navigator;
    await this.request.run(screen, {
      send: () => this.book(values),
      keep: (outcome) => {
        if (outcome !== 'booked') return;
        navigator.close(formLoading);
        dropFormDraft('booking');
      },
      show: (outcome) => {
        this.showOutcome(screen, outcome, formLoading);
      },
      left: () => {
        navigator.close(formLoading);
      },
    });
  }

  private showOutcome(
    screen: ScreenContext,
    outcome: BookingOutcome,
    formLoading: EntryHandle,
  ): void {
    if (outcome === 'booked') {
      void this.dialog.showNewQueueDialog(screen, 'make_your_own_package_success');
      return;
    }
    const { key, icon, color } = writeFailureLook(outcome, {
      refused: 'make_your_own_package_fail',
      unconfirmed: 'booking_unconfirmed',
    });
    // Its OK closes the form's loading dialog, never the form.
    void this.dialog.showNewQueueDialog(
      new ScreenContext(screen.navigator, formLoading),
      key,
      color,
      icon,
    );
  }

  private async book(values: NewQueueValues): Promise<BookingOutcome> {
    const before = this.lookup.sending();
    try {
      const answer = await send(endpoints.newOrder, { fields: newQueueFields(values) });
      if (answer.status === 200) {
        const decoded = answerJson(answer);
        debugLog(stringifyJson(decoded));
        debugLog('it true');
        return 'booked';
      }
      debugLog(`it fail status code ${answer.text}`);
      return 'refused';
    } catch (error: unknown) {
      debugLog(`it fail catch  ${failureText(error)}`);
      if (!isTimedOut(error)) return isNotSent(error) ? 'notSent' : 'refused';
    }
    const found = await this.lookup.find(before, (queue) => isBookingOf(queue, values));
    debugLog(`booking without an answer: ${found}`);
    return found === 'stored' ? 'booked' : found;
  }
}
