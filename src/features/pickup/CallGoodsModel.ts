import {
  JsonReadError,
  asObject,
  readDecimal,
  readInt,
  readNumber,
  readString,
} from '../../api/json.ts';
import type { JsonObject } from '../../api/json.ts';

/** One pickup request as the server returns it. */
export interface CallGoodsModel {
  readonly id: number | null;
  readonly vihicleTypeId: number | null;
  readonly goodsTypesId: number | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly productCount: number | null;
  /** Kilograms, with the decimals the customer typed. */
  readonly weight: number | null;
  readonly detal: string | null;
  /** Shown as the server sent it. */
  readonly appoinmentTime: string | null;
  readonly status: number | null;
  readonly userId: number | null;
}

/** A coordinate the request cannot do without: a number, or a text of one. */
function coordinate(json: JsonObject, key: string): number {
  const value = readDecimal(json, key);
  if (value === null) throw new JsonReadError(`"${key}" is missing`);
  return value;
}

export const CallGoodsModel = {
  fromJson: (value: unknown): CallGoodsModel => {
    const json = asObject(value, 'pickup request');
    return {
      id: readInt(json, 'id'),
      vihicleTypeId: readInt(json, 'vihicle_type_id'),
      goodsTypesId: readInt(json, 'goods_types_id'),
      latitude: coordinate(json, 'latitude'),
      longitude: coordinate(json, 'longitude'),
      productCount: readInt(json, 'product_count'),
      weight: readNumber(json, 'weight'),
      detal: readString(json, 'detal'),
      appoinmentTime: readString(json, 'appoinment_time'),
      status: readInt(json, 'status'),
      userId: readInt(json, 'user_id'),
    };
  },
};

/** Which list shows a request of each state. */
export const openStatuses: readonly number[] = [1, 2];
export const finishedStatuses: readonly number[] = [0, 3];

/** The translation key of a state's label; none for a state the app does not know. */
export function statusLabel(status: number | null): string | null {
  return status !== null && status >= 0 && status <= 3 ? `status_${status}` : null;
}
