import { asObject, readInt, readString } from '../api/json.ts';

export interface VillagesModel {
  readonly id: number | null;
  readonly proId: number | null;
  readonly disId: number | null;
  readonly name: string | null;
}

export const VillagesModel = {
  fromJson: (value: unknown): VillagesModel => {
    const json = asObject(value, 'village');
    return {
      id: readInt(json, 'id'),
      proId: readInt(json, 'pro_id'),
      disId: readInt(json, 'dis_id'),
      name: readString(json, 'name'),
    };
  },
};
