import { asObject, readInt, readString } from '../api/json.ts';

/** A product type; `goodsId` is the package type it belongs to. */
export interface ProductTypeModel {
  readonly id: number | null;
  readonly name: string | null;
  readonly goodsId: number | null;
}

export const ProductTypeModel = {
  fromJson: (value: unknown): ProductTypeModel => {
    const json = asObject(value, 'product type');
    return {
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      goodsId: readInt(json, 'goods_id'),
    };
  },
};
