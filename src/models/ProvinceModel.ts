import { asObject, readInt, readString } from '../api/json.ts';

/** A province of Laos; its name is shown as the server sends it. */
export interface ProvinceModel {
  readonly id: number | null;
  readonly name: string | null;
}

export const ProvinceModel = {
  fromJson: (value: unknown): ProvinceModel => {
    const json = asObject(value, 'province');
    return { id: readInt(json, 'id'), name: readString(json, 'name') };
  },
};
