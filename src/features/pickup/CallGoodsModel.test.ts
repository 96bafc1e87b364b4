import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson } from '../../api/json.ts';
import { CallGoodsModel, statusLabel } from './CallGoodsModel.ts';

const read = (text: string) => CallGoodsModel.fromJson(parseJson(text));

const full =
  '{"id":7,"vihicle_type_id":1,"goods_types_id":2,"latitude":17.9757,"longitude":"102.6331",' +
  '"product_count":3,"weight":12,"detal":"ສາມຖົງ","appoinment_time":"2025-7-5 09:05:00",' +
  '"status":1,"user_id":5}';

describe('CallGoodsModel.fromJson', () => {
  it('reads every field, a coordinate from a number or from a numeric text alike', () => {
    expect(read(full)).toEqual({
      id: 7,
      vihicleTypeId: 1,
      goodsTypesId: 2,
      latitude: 17.9757,
      longitude: 102.6331,
      productCount: 3,
      weight: 12,
      detal: 'ສາມຖົງ',
      appoinmentTime: '2025-7-5 09:05:00',
      status: 1,
      userId: 5,
    });
  });

  it('reads a weight with its decimals', () => {
    expect(read('{"latitude":17,"longitude":102,"weight":2.5}').weight).toBe(2.5);
  });

  it('takes a missing or null value as null, but for the coordinates', () => {
    expect(read('{"latitude":"17.5","longitude":102,"weight":null}')).toEqual({
      id: null,
      vihicleTypeId: null,
      goodsTypesId: null,
      latitude: 17.5,
      longitude: 102,
      productCount: null,
      weight: null,
      detal: null,
      appoinmentTime: null,
      status: null,
      userId: null,
    });
  });

  it.each([
    { what: 'no latitude', json: '{"longitude":102}' },
    { what: 'a null longitude', json: '{"latitude":17,"longitude":null}' },
    { what: 'a latitude that is not a number', json: '{"latitude":"north","longitude":102}' },
    { what: 'a latitude of true', json: '{"latitude":true,"longitude":102}' },
    { what: 'a weight as text', json: '{"latitude":17,"longitude":102,"weight":"12"}' },
    { what: 'an id as text', json: '{"id":"7","latitude":17,"longitude":102}' },
    { what: 'a status of 1.0', json: '{"latitude":17,"longitude":102,"status":1.0}' },
    { what: 'a number as description', json: '{"latitude":17,"longitude":102,"detal":5}' },
    { what: 'a list', json: '[]' },
  ])('refuses $what', ({ json }) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe('statusLabel', () => {
  it.each([
    { status: 0, label: 'status_0' },
    { status: 1, label: 'status_1' },
    { status: 2, label: 'status_2' },
    { status: 3, label: 'status_3' },
    { status: 4, label: null },
    { status: -1, label: null },
    { status: null, label: null },
  ])('labels $status as $label', ({ status, label }) => {
    expect(statusLabel(status)).toBe(label);
  });
});
