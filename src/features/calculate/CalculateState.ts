import { debugLog, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { asObject, readInt } from '../../api/json.ts';
import { answerJson, isNotSent, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import type { EntryHandle, ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { FormRequest } from '../../widgets/FormRequest.ts';
import { DistanceState, GoodsTypeState, ProductTypeState } from '../reference/public.ts';
import { attachSessionToken, dropFormDraft } from '../session/public.ts';

/**
 * Why the last estimate failed: no answer came, the service found the weight or a size not a
 * number it can price, or it refused for another reason.
 */
export type CalculateFailure = 'notSent' | 'checkSizes' | 'refused';

/** The texts of an estimate, sent as they stand. */
export interface CalculateTexts {
  readonly distId: string;
  readonly productTypeId: string;
  readonly large: string;
  readonly height: string;
  readonly longs: string;
  readonly weigh: string;
}

/** The status with which the service says that a text is not a number it can price. */
const unreadableInput = 422;

/** The price estimate and the request that asks for it. */
export class CalculateState extends Controller {
  /** The price in kip of the last successful estimate. */
  estimatedPrice = 0;
  /** Set while the last estimate failed: the price box then shows no price at all. */
  failure: CalculateFailure | null = null;
  private readonly request = new FormRequest<void>({ what: 'price', loading: false });

  constructor() {
    super();
    // The estimate carries the session token, read from the registered store as it is built.
    attachSessionToken();
  }

  /** An estimate is under way: the button sends no second one meanwhile. */
  get isCalculating(): boolean {
    return this.request.isRunning;
  }

  /** A press while an estimate is under way waits for it behind the loading dialog. */
  joinCalculation(screen: ScreenContext): Promise<void> {
    return this.request.join(screen);
  }

  /**
   * Asks for the price of `texts` and closes the screen's loading dialog, by its handle, when
   * the answer or the failure arrives. An answer for a screen that has been left changes nothing.
   */
  async postCalculate(
    screen: ScreenContext,
    loading: EntryHandle,
    texts: CalculateTexts,
  ): Promise<void> {
    await this.request.run(screen, {
      send: () => sendEstimate(texts),
      keep: (outcome) => {
        screen.navigator.close(loading);
        if ('price' in outcome) dropFormDraft('calculate');
      },
      show: (outcome) => {
        if ('price' in outcome) {
          this.estimatedPrice = outcome.price;
          this.failure = null;
        } else {
          this.failure = outcome.failure;
        }
        this.notify();
      },
    });
  }

  /**
   * The clear button: no zone, package or product type chosen (straight to null, past their
   * setters), and the price of a fresh screen. The narrowed product types stay as they are.
   */
  clearCalculation(): void {
    const distances = registry.put(DistanceState);
    const goods = registry.put(GoodsTypeState);
    const products = registry.put(ProductTypeState);
    distances.selectedDestination = null;
    goods.selectedGoodsType = null;
    products.selectedProductType = null;
    this.estimatedPrice = 0;
    this.failure = null;
    distances.notify();
    goods.notify();
    products.notify();
    this.notify();
  }
}

async function sendEstimate(
  texts: CalculateTexts,
): Promise<{ price: number } | { failure: CalculateFailure }> {
  try {
    const answer = await send(endpoints.calculate, {
      fields: [
        ['dist_id', texts.distId],
        ['product_type_id', texts.productTypeId],
        ['large', texts.large],
        ['height', texts.height],
        ['longs', texts.longs],
        ['weigh', texts.weigh],
      ],
    });
    if (answer.status === 200) {
      const price = readInt(asObject(answerJson(answer), 'answer'), 'data');
      debugLog(String(price));
      return { price: price ?? 0 };
    }
    debugLog('error');
    return { failure: answer.status === unreadableInput ? 'checkSizes' : 'refused' };
  } catch (error: unknown) {
    logFailure('price', error);
    return { failure: isNotSent(error) ? 'notSent' : 'refused' };
  }
}
