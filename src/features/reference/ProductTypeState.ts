import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { registry } from '../../core/registry.ts';
import { appendData } from '../../models/objectData.ts';
import { ProductTypeModel } from '../../models/ProductTypeModel.ts';
import { GoodsTypeState } from './GoodsTypeState.ts';
import { ListState } from './ListState.ts';

/** Every product type, the ones of the chosen package type, and the one chosen. */
export class ProductTypeState extends ListState {
  private readonly goodsTypeState = registry.put(GoodsTypeState);
  allProductTypes: ProductTypeModel[] = [];
  /** What the dropdowns offer: empty until a package type is chosen and narrowed to. */
  productTypes: ProductTypeModel[] = [];
  selectedProductType: ProductTypeModel | null = null;
  protected readonly listName = 'product types';

  /** A list that comes after a package type was chosen (late, or loaded again) is narrowed to it. */
  protected async loadList(): Promise<void> {
    await this.getDataProductType();
    await this.updateProduct();
  }

  async getDataProductType(): Promise<void> {
    // Installed before sending, so a redraw meanwhile never mixes old and new entries.
    const productTypes: ProductTypeModel[] = [];
    this.allProductTypes = productTypes;
    const answer = await send(endpoints.productTypes, {});
    if (answer.status === 200) {
      appendData(answerJson(answer), ProductTypeModel.fromJson, productTypes);
    }
    this.loadFailure = answer.status === 200 ? null : 'refused';
    this.notify();
  }

  /** Narrows to the chosen package type and drops the product type chosen before. */
  updateProduct(): Promise<void> {
    const goodsId = this.goodsTypeState.selectedGoodsType?.id;
    if (goodsId === undefined) return Promise.resolve();
    const productTypes: ProductTypeModel[] = [];
    this.productTypes = productTypes;
    this.selectedProductType = null;
    if (goodsId !== null) {
      for (const productType of this.allProductTypes) {
        if (productType.goodsId === goodsId) productTypes.push(productType);
      }
    }
    this.notify();
    return Promise.resolve();
  }

  setSelectProductType(productType: ProductTypeModel): void {
    this.selectedProductType = productType;
    this.notify();
  }
}
