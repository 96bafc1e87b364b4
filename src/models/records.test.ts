/*
 * Checks how place, type, vehicle, branch and user records are read from JSON, and how two of them
 * are written back. Each row of a table names a record, a JSON text and an outcome; one
 * parametrised test finds the reader by that name, parses the text and compares. The rows hold
 * text rather than ready objects because the way a number is written counts: 1000.0 must fail
 * although JavaScript's own number for it equals 1000. The last tests compare whole output texts,
 * so key names, order and nulls are all pinned.
 */
import { describe, expect, it } from 'vitest';

import { JsonReadError, parseJson, stringifyJson } from '../api/json.ts';
import { BranchModel } from './BranchModel.ts';
import { DistanceModel } from './DistanceModel.ts';
import { DistrictsModel } from './DistrictsModel.ts';
import { GoodsTypeModel } from './GoodsTypeModel.ts';
import { ProductTypeModel } from './ProductTypeModel.ts';
import { ProvinceModel } from './ProvinceModel.ts';
import { UserModel } from './UserModel.ts';
import { VehicleModel } from './VehicleModel.ts';
import { VillagesModel } from './VillagesModel.ts';

/**
 * Finds the reader for the name in a row. The keys also give ReadCase its allowed names, so a new
 * record must be added here before a row can use it. The functions are called as members of this
 * table, not of their models, so a fromJson that relied on "this" would break here.
 */
const readers = {
  ProvinceModel: ProvinceModel.fromJson,
  DistrictsModel: DistrictsModel.fromJson,
  VillagesModel: VillagesModel.fromJson,
  GoodsTypeModel: GoodsTypeModel.fromJson,
  ProductTypeModel: ProductTypeModel.fromJson,
  DistanceModel: DistanceModel.fromJson,
  VehicleModel: VehicleModel.fromJson,
  BranchModel: BranchModel.fromJson,
  UserModel: UserModel.fromJson,
};

interface ReadCase {
  readonly record: keyof typeof readers;
  readonly rule: string;
  /** The element exactly as the server writes it. */
  readonly json: string;
  /** Fields expected among the result's, or 'fails' for a read that must throw. */
  readonly expected: Readonly<Record<string, unknown>> | 'fails';
}

/**
 * The satisfies clause checks each row against ReadCase, while "as const" keeps the literal
 * values. Integer fields take 1 but refuse "1", 1000.0, 4e0 and -1.0; text fields refuse bare
 * numbers. Missing keys and explicit nulls both give null.
 */
const cases = [
  {
    record: 'ProvinceModel',
    rule: 'reads an integer id and a text name',
    json: '{"id": 1, "name": "ນະຄອນຫຼວງວຽງຈັນ"}',
    expected: { id: 1, name: 'ນະຄອນຫຼວງວຽງຈັນ' },
  },
  {
    record: 'ProvinceModel',
    rule: 'fails on an id sent as a string',
    json: '{"id": "1", "name": "Vientiane"}',
    expected: 'fails',
  },
  {
    record: 'ProvinceModel',
    rule: 'fails on an integer written as 1000.0',
    json: '{"id": 1000.0, "name": "Vientiane"}',
    expected: 'fails',
  },
  {
    record: 'ProvinceModel',
    rule: 'fails on a name sent as a number',
    json: '{"id": 1, "name": 17}',
    expected: 'fails',
  },
  {
    record: 'DistrictsModel',
    rule: 'gives null for missing keys',
    json: '{}',
    expected: { id: null, proId: null, name: null },
  },
  {
    record: 'DistrictsModel',
    rule: 'fails on a province id sent as a string',
    json: '{"id": 5, "pro_id": "1", "name": "Sikhottabong"}',
    expected: 'fails',
  },
  {
    record: 'VillagesModel',
    rule: 'reads both parent ids',
    json: '{"id": 9, "pro_id": 1, "dis_id": 5, "name": "Ban Nongduang"}',
    expected: { id: 9, proId: 1, disId: 5, name: 'Ban Nongduang' },
  },
  {
    record: 'VillagesModel',
    rule: 'takes explicit nulls as absent',
    json: '{"id": null, "pro_id": null, "dis_id": null, "name": null}',
    expected: { id: null, proId: null, disId: null, name: null },
  },
  {
    record: 'GoodsTypeModel',
    rule: 'fails on an id written as 4e0',
    json: '{"id": 4e0, "name": "Documents"}',
    expected: 'fails',
  },
  {
    record: 'ProductTypeModel',
    rule: 'reads the package type it belongs to',
    json: '{"id": 3, "name": "Phone", "goods_id": 2}',
    expected: { id: 3, name: 'Phone', goodsId: 2 },
  },
  {
    record: 'ProductTypeModel',
    rule: 'fails on a boolean package type',
    json: '{"id": 3, "name": "Phone", "goods_id": true}',
    expected: 'fails',
  },
  {
    record: 'DistanceModel',
    rule: 'fails on a status sent as a string',
    json: '{"id": 1, "name": "Zone A", "status": "1"}',
    expected: 'fails',
  },
  {
    record: 'VehicleModel',
    rule: 'reads an integer id and a text name',
    json: '{"id": 2, "name": "Pickup truck"}',
    expected: { id: 2, name: 'Pickup truck' },
  },
  {
    record: 'VehicleModel',
    rule: 'fails on an element that is not an object',
    json: '[2, "Pickup truck"]',
    expected: 'fails',
  },
  {
    record: 'BranchModel',
    rule: 'keeps coordinates as the text the server sent',
    json: '{"id": 7, "pro_id": 1, "latitude": "17.9660", "longitude": "102.6000"}',
    expected: { id: 7, proId: 1, latitude: '17.9660', longitude: '102.6000' },
  },
  {
    record: 'BranchModel',
    rule: 'fails on a latitude sent as a number',
    json: '{"id": 7, "latitude": 17.966, "longitude": "102.6"}',
    expected: 'fails',
  },
  {
    record: 'BranchModel',
    rule: 'fails on a province id sent as a string',
    json: '{"id": 7, "pro_id": "1"}',
    expected: 'fails',
  },
  {
    record: 'BranchModel',
    rule: 'fails on a negative integer written with a fraction',
    json: '{"id": 7, "active": -1.0}',
    expected: 'fails',
  },
  {
    record: 'UserModel',
    rule: 'reads the role id as text, unlike the other ids',
    json: '{"id": 12, "branch_id": 3, "emp_id": 4, "role_id": "2", "type": "WCOD"}',
    expected: { id: 12, branchId: 3, empId: 4, roleId: '2', type: 'WCOD' },
  },
  {
    record: 'UserModel',
    rule: 'fails on a role id sent as an integer',
    json: '{"id": 12, "role_id": 2}',
    expected: 'fails',
  },
  {
    record: 'UserModel',
    rule: 'fails on a user id sent as a string',
    json: '{"id": "12", "name": "Somchai"}',
    expected: 'fails',
  },
] as const satisfies readonly ReadCase[];

describe('records read from the server', () => {
  it.each(cases)('$record $rule', ({ record, json, expected }) => {
    // Wrapped in a function so that the error is thrown inside the expectation instead of ending
    // the test before it. Parsing is inside too, so a 'fails' row passes whichever of the two
    // steps throws.
    const read = (): unknown => readers[record](parseJson(json));
    // Naming the class matters: a TypeError from a careless property access would not count as a
    // proper failure. For successful reads toMatchObject compares just the listed fields, so the
    // coordinates row can name four of a branch's 31.
    if (expected === 'fails') expect(read).toThrow(JsonReadError);
    else expect(read()).toMatchObject(expected);
  });

  it('gives null for every branch field that is missing', () => {
    const branch = BranchModel.fromJson(parseJson('{}'));
    // The count has to be checked as well, because every() is true for an empty list: a reader
    // that returned {} would pass the next check alone. Adding or removing a branch field means
    // changing this number.
    expect(Object.keys(branch)).toHaveLength(31);
    // The strict comparison also refuses undefined, so a field that was never filled in fails
    // here.
    expect(Object.values(branch).every((value) => value === null)).toBe(true);
  });
});

describe('records written back', () => {
  it('writes a destination zone under its seven keys, in order', () => {
    // Written without spaces, as stringifyJson writes it, because the same text serves as input
    // and as expected output. The null at the end shows that an empty field keeps its key.
    const text =
      '{"id":1,"name":"Zone A","locate":2,"branch_id":3,"status":1,' +
      '"created_at":"2024-01-02 03:04:05","updated_at":null}';
    const zone = DistanceModel.fromJson(parseJson(text));
    expect(stringifyJson(DistanceModel.toJson(zone))).toBe(text);
  });

  it('writes a user under its fourteen keys, in order, absent values as null', () => {
    // Three of the fourteen keys are given, so the other eleven must appear as null and not be
    // dropped. The role id goes in as "2" and has to come back with its quotes, while the id 12
    // comes back without any.
    const user = UserModel.fromJson(parseJson('{"id": 12, "name": "Somchai", "role_id": "2"}'));
    expect(stringifyJson(UserModel.toJson(user))).toBe(
      '{"id":12,"code":null,"type":null,"name":"Somchai","phone":null,"email":null,' +
        '"address":null,"branch_id":null,"emp_id":null,"role_id":"2","image":null,"del":null,' +
        '"created_at":null,"updated_at":null}',
    );
  });
});
