import { describe, expect, it } from 'vitest';
import { parseJson } from '../../api/json.ts';
import { findQueues } from './findQueues.ts';
import { QueueModel } from '../../models/QueueModel.ts';

const queue = (id: number, code: number | null, name: string | null, phone: string | null) =>
  QueueModel.fromJson(
    parseJson(JSON.stringify({ id, code, cus_receive: name, cus_receive_phone: phone })),
  );

const queues = [
  queue(1, 2501060001, 'ທ້າວ ບຸນມີ', '020 5566 7788'),
  queue(2, 2501060002, 'Sida Keo', '02099887766'),
  queue(3, null, null, null),
];

describe('findQueues', () => {
  it.each([
    { query: '', ids: [1, 2, 3] },
    { query: '   ', ids: [1, 2, 3] },
    { query: '0002', ids: [2] },
    { query: '25010600', ids: [1, 2] },
    { query: 'sida', ids: [2] },
    { query: ' KEO ', ids: [2] },
    { query: 'ບຸນມີ', ids: [1] },
    { query: '55667788', ids: [1] },
    { query: '020 998', ids: [2] },
    { query: '2099 88', ids: [2] },
    { query: 'nobody', ids: [] },
  ])('"$query" finds $ids', ({ query, ids }) => {
    expect(findQueues(queues, query).map((found) => found.id)).toEqual(ids);
  });
});
