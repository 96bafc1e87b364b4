/*
 * Checks the parcel, journey, hand-over and queue records in both directions. The first table
 * feeds single JSON texts to a record's fromJson and expects either certain fields or a
 * JsonReadError. The second sends complete texts through fromJson and toJson and expects the same
 * text back, which pins key names, order and values together. Both tables pick their record by
 * name from one shared object, and the last test covers the empty journey header, which is written
 * without being read first.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, stringifyJson } from '../api/json.ts';
import { QueueModel } from './QueueModel.ts';
import { LogData1 } from './model_transaction_log/LogData1.ts';
import { LogData2 } from './model_transaction_log/LogData2.ts';
import { LogData3 } from './model_transaction_log/LogData3.ts';
import { SubBillModel } from './SubBillModel.ts';

/**
 * The keys are the names a row may use, and the type of roundTrips is built from them too: a
 * record added here does not compile until it has a round trip as well.
 */
const records = { SubBillModel, LogData1, LogData2, LogData3, QueueModel };

interface ReadCase {
  readonly record: keyof typeof records;
  readonly rule: string;
  /** The element exactly as the server writes it. */
  readonly json: string;
  /**
   * Fields expected among the result's, so a row lists just those it is about, or 'fails' for a
   * read that must throw.
   */
  readonly expected: Readonly<Record<string, unknown>> | 'fails';
}

/**
 * The same digits can be right for one record and wrong for another. LogData1 and QueueModel take
 * the code 2501060001 as an integer, whereas SubBillModel wants text, as in "2501060001-1", which
 * no integer could hold. That code is also above 2147483647, the largest signed 32-bit integer, so
 * an integer check built on bitwise operators would refuse or change it.
 */
const cases = [
  {
    record: 'SubBillModel',
    rule: 'reads a text code and integer ids',
    json: '{"id": 1, "code": "2501060001-1", "receive_id": 1, "cal_type": "M"}',
    expected: { id: 1, code: '2501060001-1', receiveId: 1, calType: 'M', goodsName: null },
  },
  {
    record: 'SubBillModel',
    rule: 'fails on a parcel code sent as a number',
    json: '{"id": 1, "code": 2501060001}',
    expected: 'fails',
  },
  {
    record: 'SubBillModel',
    rule: 'fails on a bill id sent as a string',
    json: '{"id": 1, "receive_id": "1"}',
    expected: 'fails',
  },
  {
    record: 'LogData1',
    rule: 'reads an integer bill code',
    json: '{"code": 2501060001, "created_at": "2025-01-06 08:00:00", "cbrs": "VTE01"}',
    expected: { code: 2501060001, createdAt: '2025-01-06 08:00:00', cbrs: 'VTE01', brs: null },
  },
  {
    record: 'LogData1',
    rule: 'fails on a bill code sent as a string',
    json: '{"code": "2501060001"}',
    expected: 'fails',
  },
  {
    record: 'LogData1',
    rule: 'fails on a bill code written with a fraction',
    json: '{"code": 2501060001.0}',
    expected: 'fails',
  },
  {
    record: 'LogData2',
    rule: 'reads texts, nulls and missing keys',
    json: '{"created_at": "2025-01-06", "times": "09:30:00", "status": null}',
    expected: { createdAt: '2025-01-06', times: '09:30:00', status: null, branchCode: null },
  },
  {
    record: 'LogData2',
    rule: 'fails on a time sent as a number',
    json: '{"times": 930}',
    expected: 'fails',
  },
  {
    record: 'LogData3',
    rule: 'fails on a hand-over date sent as a number',
    json: '{"deliver_date": 20250107}',
    expected: 'fails',
  },
  {
    record: 'QueueModel',
    rule: 'reads whole amounts',
    json: '{"id": 6, "code": 2501060001, "amount": 1000, "pack_amount": 0, "sum": 1234567}',
    expected: { id: 6, code: 2501060001, amount: 1000, packAmount: 0, sum: 1_234_567 },
  },
  {
    record: 'QueueModel',
    rule: 'fails on an amount of 1000.0',
    json: '{"id": 6, "amount": 1000.0}',
    expected: 'fails',
  },
  {
    record: 'QueueModel',
    rule: 'fails on an amount sent as a string',
    json: '{"id": 6, "cod_amount": "1000"}',
    expected: 'fails',
  },
  {
    record: 'QueueModel',
    rule: 'fails on a code sent as a string',
    json: '{"id": 6, "code": "2501060001"}',
    expected: 'fails',
  },
] as const satisfies readonly ReadCase[];

describe('tracking records read from the server', () => {
  it.each(cases)('$record $rule', ({ record, json, expected }) => {
    // Deferred for the sake of toThrow, which needs a function to call. Here fromJson is called on
    // its own model, so "this" would be the model.
    const read = (): unknown => records[record].fromJson(parseJson(json));
    // Rows that expect null for a key absent from their JSON, such as goodsName or brs, also prove
    // that the field is null and not undefined, since toMatchObject tells the two apart.
    if (expected === 'fails') expect(read).toThrow(JsonReadError);
    else expect(read()).toMatchObject(expected);
  });
});

/** Each record read and written back by its own pair. */
const roundTrips = {
  // One closure for each record keeps the result of fromJson next to the toJson of the same type.
  // Looking both up by a name known only at run time would not compile, because TypeScript would
  // then want an argument that fits all the records at once.
  SubBillModel: (json: unknown) => SubBillModel.toJson(SubBillModel.fromJson(json)),
  LogData1: (json: unknown) => LogData1.toJson(LogData1.fromJson(json)),
  LogData2: (json: unknown) => LogData2.toJson(LogData2.fromJson(json)),
  LogData3: (json: unknown) => LogData3.toJson(LogData3.fromJson(json)),
  QueueModel: (json: unknown) => QueueModel.toJson(QueueModel.fromJson(json)),
} satisfies Record<keyof typeof records, (json: unknown) => unknown>;

describe('tracking records written back', () => {
  // Each text must hold the full set of keys, without spaces and in the order toJson writes them.
  // A key left out would come back as null and make the texts differ. Different letters in fields
  // of the same kind, such as "ກ" for brs and "ຂ" for brr, reveal two fields that were swapped.
  const written = [
    {
      record: 'SubBillModel',
      json:
        '{"id":1,"code":"2501060001-1","receive_id":1,"goods_name":"ກ","product_name":null,' +
        '"cal_type":"M","large":null,"height":null,"longs":null,"weigh":null,"amount":null,' +
        '"cod_amount":null,"insur_amount":null,"pack_amount":null,"paid_by":null,"branch_id":null}',
    },
    {
      record: 'LogData1',
      json:
        '{"code":2501060001,"created_at":"2025-01-06 08:00:00","brs":"ກ","cbrs":"VTE01",' +
        '"brr":"ຂ","cbrr":"LPB01","vlname":null,"dtname":null,"pvname":null,"usrname":"ຄ",' +
        '"phone":"020"}',
    },
    {
      record: 'LogData2',
      json:
        '{"created_at":"2025-01-06","times":"09:30:00","user_name":"ງ","branch_code":"VTE01",' +
        '"branch_name":"ກ","branch_vil":null,"branch_dis":null,"branch_pro":null,"status":"S"}',
    },
    {
      record: 'LogData3',
      json:
        '{"deliver_date":"2025-01-07 15:20:00","cbrs":"LPB01","brs":"ຂ","vlname":null,' +
        '"dtname":null,"pvname":null,"usrname":"ຈ","phone":"020"}',
    },
    {
      record: 'QueueModel',
      json:
        '{"id":6,"code":2501060001,"cus_send":"ກ","cus_send_phone":"020","branch_send_code":"VTE01",' +
        '"branch_send":"ກ","branch_send_phone":null,"cus_receive":"ຂ","cus_receive_phone":"030",' +
        '"branch_receive_code":"LPB01","branch_receive":"ຂ","branch_receive_phone":null,' +
        '"branch_receive_vilname":null,"paid_by":"sender","amount":1000,"outside_amount":0,' +
        '"cod_amount":1250000,"insur_amount":0,"pack_amount":5000,"sum":6000,' +
        '"created_date":"2025-01-06 08:00:00","status":"SC"}',
    },
  ] as const satisfies readonly { record: keyof typeof records; json: string }[];

  it.each(written)('$record keeps its keys, in order, and its values', ({ record, json }) => {
    // Comparing texts rather than objects is what makes the order count: toEqual on two objects
    // would accept the same keys in another order.
    expect(stringifyJson(roundTrips[record](parseJson(json)))).toBe(json);
  });

  it('starts a journey with a header whose eleven fields are null', () => {
    // LogData1.empty is a ready-made value, so nothing but toJson is tested here. All eleven keys
    // must still be written, each with an explicit null.
    expect(stringifyJson(LogData1.toJson(LogData1.empty))).toBe(
      '{"code":null,"created_at":null,"brs":null,"cbrs":null,"brr":null,"cbrr":null,' +
        '"vlname":null,"dtname":null,"pvname":null,"usrname":null,"phone":null}',
    );
  });
});
