import { asObject, readInt, readString } from '../api/json.ts';

export interface DistrictsModel {
  readonly id: number | null;
  readonly proId: number | null;
  readonly name: string | null;
}

export const DistrictsModel = {
  fromJson: (value: unknown): DistrictsModel => {
    const json = asObject(value, 'district');
    return {
      id: readInt(json, 'id'),
      proId: readInt(json, 'pro_id'),
      name: readString(json, 'name'),
    };
  },
};
