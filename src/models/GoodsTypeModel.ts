import { asObject, readInt, readString } from '../api/json.ts';

/** A package type. */
export interface GoodsTypeModel {
  readonly id: number | null;
  readonly name: string | null;
}

export const GoodsTypeModel = {
  fromJson: (value: unknown): GoodsTypeModel => {
    const json = asObject(value, 'package type');
    return { id: readInt(json, 'id'), name: readString(json, 'name') };
  },
};
