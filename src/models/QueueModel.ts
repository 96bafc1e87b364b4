import { asObject, readInt, readString } from '../api/json.ts';

/** One bill the signed-in customer has sent. Amounts are whole kip. */
export interface QueueModel {
  readonly id: number | null;
  readonly code: number | null;
  readonly cusSend: string | null;
  readonly cusSendPhone: string | null;
  readonly branchSendCode: string | null;
  readonly branchSend: string | null;
  readonly branchSendPhone: string | null;
  readonly cusReceive: string | null;
  readonly cusReceivePhone: string | null;
  readonly branchReceiveCode: string | null;
  readonly branchReceive: string | null;
  readonly branchReceivePhone: string | null;
  readonly branchReceiveVilname: string | null;
  readonly paidBy: string | null;
  readonly amount: number | null;
  /** The "COB" charge. */
  readonly outsideAmount: number | null;
  readonly codAmount: number | null;
  readonly insurAmount: number | null;
  readonly packAmount: number | null;
  readonly sum: number | null;
  readonly createdDate: string | null;
  readonly status: string | null;
}

/** The bill as the server writes it: its 22 keys, in the server's order. */
interface QueueJson {
  readonly id: number | null;
  readonly code: number | null;
  readonly cus_send: string | null;
  readonly cus_send_phone: string | null;
  readonly branch_send_code: string | null;
  readonly branch_send: string | null;
  readonly branch_send_phone: string | null;
  readonly cus_receive: string | null;
  readonly cus_receive_phone: string | null;
  readonly branch_receive_code: string | null;
  readonly branch_receive: string | null;
  readonly branch_receive_phone: string | null;
  readonly branch_receive_vilname: string | null;
  readonly paid_by: string | null;
  readonly amount: number | null;
  readonly outside_amount: number | null;
  readonly cod_amount: number | null;
  readonly insur_amount: number | null;
  readonly pack_amount: number | null;
  readonly sum: number | null;
  readonly created_date: string | null;
  readonly status: string | null;
}

export const QueueModel = {
  fromJson: (value: unknown): QueueModel => {
    const json = asObject(value, 'parcel');
    return {
      id: readInt(json, 'id'),
      code: readInt(json, 'code'),
      cusSend: readString(json, 'cus_send'),
      cusSendPhone: readString(json, 'cus_send_phone'),
      branchSendCode: readString(json, 'branch_send_code'),
      branchSend: readString(json, 'branch_send'),
      branchSendPhone: readString(json, 'branch_send_phone'),
      cusReceive: readString(json, 'cus_receive'),
      cusReceivePhone: readString(json, 'cus_receive_phone'),
      branchReceiveCode: readString(json, 'branch_receive_code'),
      branchReceive: readString(json, 'branch_receive'),
      branchReceivePhone: readString(json, 'branch_receive_phone'),
      branchReceiveVilname: readString(json, 'branch_receive_vilname'),
      paidBy: readString(json, 'paid_by'),
      amount: readInt(json, 'amount'),
      outsideAmount: readInt(json, 'outside_amount'),
      codAmount: readInt(json, 'cod_amount'),
      insurAmount: readInt(json, 'insur_amount'),
      packAmount: readInt(json, 'pack_amount'),
      sum: readInt(json, 'sum'),
      createdDate: readString(json, 'created_date'),
      status: readString(json, 'status'),
    };
  },

  toJson: (queue: QueueModel): QueueJson => ({
    id: queue.id,
    code: queue.code,
    cus_send: queue.cusSend,
    cus_send_phone: queue.cusSendPhone,
    branch_send_code: queue.branchSendCode,
    branch_send: queue.branchSend,
    branch_send_phone: queue.branchSendPhone,
    cus_receive: queue.cusReceive,
    cus_receive_phone: queue.cusReceivePhone,
    branch_receive_code: queue.branchReceiveCode,
    branch_receive: queue.branchReceive,
    branch_receive_phone: queue.branchReceivePhone,
    branch_receive_vilname: queue.branchReceiveVilname,
    paid_by: queue.paidBy,
    amount: queue.amount,
    outside_amount: queue.outsideAmount,
    cod_amount: queue.codAmount,
    insur_amount: queue.insurAmount,
    pack_amount: queue.packAmount,
    sum: queue.sum,
    created_date: queue.createdDate,
    status: queue.status,
  }),
};
