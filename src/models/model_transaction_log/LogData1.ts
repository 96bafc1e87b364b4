import { asObject, readInt, readString } from '../../api/json.ts';

/** The head of a parcel's journey: its bill, where it started and where it goes. */
export interface LogData1 {
  /** The bill's code. */
  readonly code: number | null;
  /** When the origin branch took the parcel in, an ISO 8601 date-time. */
  readonly createdAt: string | null;
  readonly brs: string | null;
  readonly cbrs: string | null;
  readonly brr: string | null;
  readonly cbrr: string | null;
  readonly vlname: string | null;
  readonly dtname: string | null;
  readonly pvname: string | null;
  readonly usrname: string | null;
  readonly phone: string | null;
}

interface LogData1Json {
  readonly code: number | null;
  readonly created_at: string | null;
  readonly brs: string | null;
  readonly cbrs: string | null;
  readonly brr: string | null;
  readonly cbrr: string | null;
  readonly vlname: string | null;
  readonly dtname: string | null;
  readonly pvname: string | null;
  readonly usrname: string | null;
  readonly phone: string | null;
}

const empty: LogData1 = {
  code: null,
  createdAt: null,
  brs: null,
  cbrs: null,
  brr: null,
  cbrr: null,
  vlname: null,
  dtname: null,
  pvname: null,
  usrname: null,
  phone: null,
};

export const LogData1 = {
  /** The header before any answer: every field null. */
  empty,

  fromJson: (value: unknown): LogData1 => {
    const json = asObject(value, '"data1"');
    return {
      code: readInt(json, 'code'),
      createdAt: readString(json, 'created_at'),
      brs: readString(json, 'brs'),
      cbrs: readString(json, 'cbrs'),
      brr: readString(json, 'brr'),
      cbrr: readString(json, 'cbrr'),
      vlname: readString(json, 'vlname'),
      dtname: readString(json, 'dtname'),
      pvname: readString(json, 'pvname'),
      usrname: readString(json, 'usrname'),
      phone: readString(json, 'phone'),
    };
  },

  toJson: (header: LogData1): LogData1Json => ({
    code: header.code,
    created_at: header.createdAt,
    brs: header.brs,
    cbrs: header.cbrs,
    brr: header.brr,
    cbrr: header.cbrr,
    vlname: header.vlname,
    dtname: header.dtname,
    pvname: header.pvname,
    usrname: header.usrname,
    phone: header.phone,
  }),
};
