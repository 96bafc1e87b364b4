import { debugLog } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { registry } from '../../core/registry.ts';
import { GoodsTypeModel } from '../../models/GoodsTypeModel.ts';
import { appendData } from '../../models/objectData.ts';
import { AppVerification } from '../session/public.ts';
import { ListState } from './ListState.ts';

/** The package types and the one chosen. */
export class GoodsTypeState extends ListState {
  goodsTypes: GoodsTypeModel[] = [];
  selectedGoodsType: GoodsTypeModel | null = null;

  constructor() {
    super();
    // Registered for the screens that offer package types; this load itself sends no token.
    registry.put(AppVerification);
  }

  protected readonly listName = 'package types';

  protected loadList(): Promise<void> {
    return this.getDataGoodsType();
  }

  /** Keeps the earlier choice: the chosen record stays until a screen replaces it. */
  async getDataGoodsType(): Promise<void> {
    // Installed before sending, so a redraw meanwhile never mixes old and new entries.
    const goodsTypes: GoodsTypeModel[] = [];
    this.goodsTypes = goodsTypes;
    const answer = await send(endpoints.goodsTypes, {});
    if (answer.status === 200) {
      appendData(answerJson(answer), GoodsTypeModel.fromJson, goodsTypes);
      const first = goodsTypes[0];
      if (first !== undefined) debugLog(String(first.name));
    }
    this.loadFailure = answer.status === 200 ? null : 'refused';
    this.notify();
  }

  /** Does not narrow the product types: the screen runs `ProductTypeState.updateProduct` next. */
  setSelectGoods(goodsType: GoodsTypeModel): void {
    this.selectedGoodsType = goodsType;
    this.notify();
  }
}
