/*
 * Converts one step of a parcel's journey between the server's snake_case JSON object and a
 * camelCase record. Each field is text or null, and reading makes no difference between a missing
 * key and an explicit null. The pairing of names is spelled out by hand in both directions, so a
 * new field has to be added to both interfaces and both functions.
 */
import { asObject, readString } from '../../api/json.ts';

/** One logged step of a parcel's journey. */
export interface LogData2 {
  /** The step's date text; steps with the same text are shown under one date. */
  readonly createdAt: string | null;
  /** The step's time, shown as the server wrote it. */
  readonly times: string | null;
  readonly userName: string | null;
  readonly branchCode: string | null;
  readonly branchName: string | null;
  readonly branchVil: string | null;
  readonly branchDis: string | null;
  readonly branchPro: string | null;
  readonly status: string | null;
}

interface LogData2Json {
  readonly created_at: string | null;
  readonly times: string | null;
  readonly user_name: string | null;
  readonly branch_code: string | null;
  readonly branch_name: string | null;
  readonly branch_vil: string | null;
  readonly branch_dis: string | null;
  readonly branch_pro: string | null;
  readonly status: string | null;
}

export const LogData2 = {
  fromJson: (value: unknown): LogData2 => {
    const json = asObject(value, 'step');
    return {
      createdAt: readString(json, 'created_at'),
      times: readString(json, 'times'),
      userName: readString(json, 'user_name'),
      branchCode: readString(json, 'branch_code'),
      branchName: readString(json, 'branch_name'),
      branchVil: readString(json, 'branch_vil'),
      branchDis: readString(json, 'branch_dis'),
      branchPro: readString(json, 'branch_pro'),
      status: readString(json, 'status'),
    };
  },

  // Key order matters here: the round-trip test compares the written text character by character.
  // A key that was missing on reading is written back as an explicit null.
  toJson: (step: LogData2): LogData2Json => ({
    created_at: step.createdAt,
    times: step.times,
    user_name: step.userName,
    branch_code: step.branchCode,
    branch_name: step.branchName,
    branch_vil: step.branchVil,
    branch_dis: step.branchDis,
    branch_pro: step.branchPro,
    status: step.status,
  }),
};
