import { asObject, readInt, readString } from '../api/json.ts';

/** A vehicle type that a pickup can ask for. */
export interface VehicleModel {
  readonly id: number | null;
  readonly name: string | null;
}

export const VehicleModel = {
  fromJson: (value: unknown): VehicleModel => {
    const json = asObject(value, 'vehicle type');
    return { id: readInt(json, 'id'), name: readString(json, 'name') };
  },
};
