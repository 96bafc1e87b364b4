import { asObject, readInt, readString } from '../api/json.ts';

/** One bill that matches a tracking search. */
export interface BillModel {
  readonly id: number | null;
  /** Shown and passed on as its decimal text. */
  readonly code: number | null;
  /** Date of the last change, shown as the server wrote it. */
  readonly valuedt: string | null;
  /** The receiver's name and phone number. */
  readonly name: string | null;
  readonly phone: string | null;
  readonly branchSend: string | null;
  readonly branchReceive: string | null;
  readonly status: string | null;
}

/** The bill as the server writes it: its keys, in the server's order. */
interface BillJson {
  readonly id: number | null;
  readonly code: number | null;
  readonly valuedt: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  readonly branch_send: string | null;
  readonly branch_receive: string | null;
  readonly status: string | null;
}

export const BillModel = {
  fromJson: (value: unknown): BillModel => {
    const json = asObject(value, 'bill');
    return {
      id: readInt(json, 'id'),
      code: readInt(json, 'code'),
      valuedt: readString(json, 'valuedt'),
      name: readString(json, 'name'),
      phone: readString(json, 'phone'),
      branchSend: readString(json, 'branch_send'),
      branchReceive: readString(json, 'branch_receive'),
      status: readString(json, 'status'),
    };
  },

  toJson: (bill: BillModel): BillJson => ({
    id: bill.id,
    code: bill.code,
    valuedt: bill.valuedt,
    name: bill.name,
    phone: bill.phone,
    branch_send: bill.branchSend,
    branch_receive: bill.branchReceive,
    status: bill.status,
  }),
};
