import { asObject, readInt, readString } from '../api/json.ts';

/** A destination zone of the price calculator. */
export interface DistanceModel {
  readonly id: number | null;
  readonly name: string | null;
  readonly locate: number | null;
  readonly branchId: number | null;
  readonly status: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** The zone as the server writes it: its keys, in the server's order. */
interface DistanceJson {
  readonly id: number | null;
  readonly name: string | null;
  readonly locate: number | null;
  readonly branch_id: number | null;
  readonly status: number | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
}

export const DistanceModel = {
  fromJson: (value: unknown): DistanceModel => {
    const json = asObject(value, 'destination zone');
    return {
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      locate: readInt(json, 'locate'),
      branchId: readInt(json, 'branch_id'),
      status: readInt(json, 'status'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    };
  },

  toJson: (distance: DistanceModel): DistanceJson => {
    return {
      id: distance.id,
      name: distance.name,
      locate: distance.locate,
      branch_id: distance.branchId,
      status: distance.status,
      created_at: distance.createdAt,
      updated_at: distance.updatedAt,
    };
  },
};
