import type { GoodsTypeModel } from '../models/GoodsTypeModel.ts';
import type { ProductTypeModel } from '../models/ProductTypeModel.ts';
import type { ListLoad } from './LoadFailure.tsx';
import { RecordDropdown } from './RecordDropdown.tsx';

/** What the pair needs of the package types' controller. */
interface GoodsTypeChoice extends ListLoad {
  readonly goodsTypes: readonly GoodsTypeModel[];
  readonly selectedGoodsType: GoodsTypeModel | null;
  setSelectGoods(goodsType: GoodsTypeModel): void;
}

/** What the pair needs of the product types' controller. */
interface ProductTypeChoice extends ListLoad {
  readonly productTypes: readonly ProductTypeModel[];
  readonly selectedProductType: ProductTypeModel | null;
  setSelectProductType(productType: ProductTypeModel): void;
  updateProduct(): Promise<void>;
}

export interface PackageDropdownsProps {
  /** The caller observes both, so the pair redraws with them. */
  goods: GoodsTypeChoice;
  products: ProductTypeChoice;
  /** The boxes' height; a form field's height unless told. */
  height?: number;
}

/** The package type, then the product types of the one chosen. */
export function PackageDropdowns({ goods, products, height }: PackageDropdownsProps) {
  return (
    <>
      <RecordDropdown
        labelKey="packages_type"
        hintKey="select_packages_type"
        entries={goods.goodsTypes}
        value={goods.selectedGoodsType}
        list={goods}
        height={height}
        onChoose={(entry) => {
          goods.setSelectGoods(entry);
          void products.updateProduct();
        }}
      />
      <RecordDropdown
        labelKey="product_type"
        hintKey="select_product_type"
        entries={products.productTypes}
        value={products.selectedProductType}
        list={products}
        height={height}
        onChoose={(entry) => {
          products.setSelectProductType(entry);
        }}
      />
    </>
  );
}
