import type Database from 'better-sqlite3';

/**
 * The last sequence number given out on each Lao day ("YYMMDD" as a number), so a booking takes
 * the next one without searching the bills; started from the bills already stored. The step may
 * run again safely.
 */
export const SCHEMA_BILL_DAYS = `
CREATE TABLE IF NOT EXISTS bill_days (
  day INTEGER PRIMARY KEY,
  last_sequence INTEGER NOT NULL CHECK (last_sequence > 0)
) STRICT;
INSERT INTO bill_days (day, last_sequence)
  SELECT code / 10000, max(code % 10000) FROM receives
  WHERE code BETWEEN 1000000000 AND 9999999999 GROUP BY code / 10000
  ON CONFLICT (day) DO UPDATE SET last_sequence = max(last_sequence, excluded.last_sequence);
CREATE INDEX IF NOT EXISTS receives_by_user_and_time ON receives(user_id, created_at);
`;

/** Nine digits of sequence after the six of the day stay within a safe integer. */
export const MAX_DAY_SEQUENCE = 999_999_999;

/**
 * A bill's code: the Lao day "YYMMDD" followed by the day's sequence number in four digits at
 * least, as in 2501060001. Past 9,999 bills in a day the sequence just grows a digit
 * (25010610000); the number of digits tells where the day ends, so no two codes meet.
 */
export function billCode(day: number, sequence: number): number {
  return Number(`${String(day)}${String(sequence).padStart(4, '0')}`);
}

/** One row of receives: a bill, as a booking stores it and as the demo data seeds it. */
interface BillInsert {
  code: number;
  userId: number;
  sender: string;
  senderPhone: string;
  receiver: string;
  receiverPhone: string;
  from: number;
  to: number;
  zone: number;
  paidBy: string;
  serviceType: 'NML' | 'COD';
  insured: 0 | 1;
  status: string;
  createdAt: string;
  updatedAt: string;
}

/** One row of parcels, belonging to the bill with id receiveId. */
interface ParcelInsert {
  code: string;
  receiveId: number | bigint;
  goodsTypeId: number;
  productTypeId: number;
  calType: string;
  large: number;
  height: number;
  longs: number;
  weigh: number;
  amount: number;
  outsideAmount: number;
  codAmount: number;
  insurAmount: number;
  packAmount: number;
  branchId: number;
  status: string;
  createdAt: string;
  updatedAt: string;
}

export interface BillStore {
  /** Stores a bill and gives its row id. */
  addBill(bill: BillInsert): number | bigint;
  /** Stores a parcel and gives its row id. */
  addParcel(parcel: ParcelInsert): number | bigint;
  /** Logs a step of a parcel's journey; staff is null for a step the customer took. */
  addStep(
    parcelId: number | bigint,
    branchId: number,
    staff: string | null,
    status: string,
    at: string,
  ): void;
}

/** The statements that write bills, parcels and journey steps, prepared once per database. */
export function billStore(db: Database.Database): BillStore {
  const insertBill = db.prepare<[BillInsert]>(
    `INSERT INTO receives (
       code, user_id, cus_send, cus_send_phone, cus_receive, cus_receive_phone,
       branch_send_id, branch_receive_id, dist_id, paid_by, service_type, insured, status,
       created_at, updated_at
     ) VALUES (
       @code, @userId, @sender, @senderPhone, @receiver, @receiverPhone,
       @from, @to, @zone, @paidBy, @serviceType, @insured, @status, @createdAt, @updatedAt
     )`,
  );
  const insertParcel = db.prepare<[ParcelInsert]>(
    `INSERT INTO parcels (
       code, receive_id, goods_type_id, product_type_id, cal_type, large, height, longs, weigh,
       amount, outside_amount, cod_amount, insur_amount, pack_amount, branch_id, status,
       created_at, updated_at
     ) VALUES (
       @code, @receiveId, @goodsTypeId, @productTypeId, @calType, @large, @height, @longs, @weigh,
       @amount, @outsideAmount, @codAmount, @insurAmount, @packAmount, @branchId, @status,
       @createdAt, @updatedAt
     )`,
  );
  const insertStep = db.prepare<[number | bigint, number, string | null, string, string]>(
    `INSERT INTO transaction_logs (parcel_id, branch_id, user_name, status, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return {
    addBill: (bill) => insertBill.run(bill).lastInsertRowid,
    addParcel: (parcel) => insertParcel.run(parcel).lastInsertRowid,
    addStep: (parcelId, branchId, staff, status, at) => {
      insertStep.run(parcelId, branchId, staff, status, at);
    },
  };
}
