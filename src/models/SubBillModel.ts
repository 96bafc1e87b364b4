import { asObject, readInt, readString } from '../api/json.ts';

/** One parcel of a bill, as the bill's contents list shows it. */
export interface SubBillModel {
  readonly id: number | null;
  /** The parcel's own code, passed on to its journey. */
  readonly code: string | null;
  /** The bill the parcel belongs to. */
  readonly receiveId: number | null;
  readonly goodsName: string | null;
  readonly productName: string | null;
  /** The size class the price was worked out with. */
  readonly calType: string | null;
}

/** The parcel written back: the six keys read, then ten a booking carries, never filled here. */
interface SubBillJson {
  readonly id: number | null;
  readonly code: string | null;
  readonly receive_id: number | null;
  readonly goods_name: string | null;
  readonly product_name: string | null;
  readonly cal_type: string | null;
  readonly large: null;
  readonly height: null;
  readonly longs: null;
  readonly weigh: null;
  readonly amount: null;
  readonly cod_amount: null;
  readonly insur_amount: null;
  readonly pack_amount: null;
  readonly paid_by: null;
  readonly branch_id: null;
}

export const SubBillModel = {
  fromJson: (value: unknown): SubBillModel => {
    const json = asObject(value, 'parcel');
    return {
      id: readInt(json, 'id'),
      code: readString(json, 'code'),
      receiveId: readInt(json, 'receive_id'),
      goodsName: readString(json, 'goods_name'),
      productName: readString(json, 'product_name'),
      calType: readString(json, 'cal_type'),
    };
  },

  toJson: (parcel: SubBillModel): SubBillJson => ({
    id: parcel.id,
    code: parcel.code,
    receive_id: parcel.receiveId,
    goods_name: parcel.goodsName,
    product_name: parcel.productName,
    cal_type: parcel.calType,
    large: null,
    height: null,
    longs: null,
    weigh: null,
    amount: null,
    cod_amount: null,
    insur_amount: null,
    pack_amount: null,
    paid_by: null,
    branch_id: null,
  }),
};
