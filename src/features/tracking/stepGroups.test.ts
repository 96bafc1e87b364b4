import { describe, expect, it } from 'vitest';
import type { LogData2 } from '../../models/model_transaction_log/LogData2.ts';
import { getAllLogData2 } from './stepGroups.ts';

const step = (createdAt: string | null, times: string): LogData2 => ({
  createdAt,
  times,
  userName: null,
  branchCode: null,
  branchName: null,
  branchVil: null,
  branchDis: null,
  branchPro: null,
  status: 'S',
});

/** Steps as [date, time]; groups as [date, the times of its steps]. */
const cases = [
  { name: 'no steps', steps: [], groups: [] },
  {
    name: 'one date',
    steps: [
      ['2025-01-06', '09:00'],
      ['2025-01-06', '10:00'],
    ],
    groups: [['2025-01-06', ['09:00', '10:00']]],
  },
  {
    name: 'dates in answer order, never sorted',
    steps: [
      ['2025-01-07', '08:00'],
      ['2025-01-06', '09:00'],
    ],
    groups: [
      ['2025-01-07', ['08:00']],
      ['2025-01-06', ['09:00']],
    ],
  },
  {
    name: 'an equal date after another joins the first group, in its place',
    steps: [
      ['2025-01-06', '09:00'],
      ['2025-01-07', '08:00'],
      ['2025-01-06', '23:00'],
    ],
    groups: [
      ['2025-01-06', ['09:00', '23:00']],
      ['2025-01-07', ['08:00']],
    ],
  },
  {
    name: 'whole, case-sensitive texts',
    steps: [
      ['2025-01-06', '09:00'],
      ['2025-01-06 10:00:00', '10:00'],
      ['2025-01-06T00:00:00z', '11:00'],
      ['2025-01-06T00:00:00Z', '12:00'],
    ],
    groups: [
      ['2025-01-06', ['09:00']],
      ['2025-01-06 10:00:00', ['10:00']],
      ['2025-01-06T00:00:00z', ['11:00']],
      ['2025-01-06T00:00:00Z', ['12:00']],
    ],
  },
  {
    name: 'a missing date counting as the text "null"',
    steps: [
      [null, '09:00'],
      ['null', '10:00'],
    ],
    groups: [[null, ['09:00', '10:00']]],
  },
] as const satisfies readonly {
  name: string;
  steps: readonly (readonly [string | null, string])[];
  groups: readonly (readonly [string | null, readonly string[]])[];
}[];

describe('getAllLogData2', () => {
  it.each(cases)('groups $name', ({ steps, groups }) => {
    const grouped = getAllLogData2(steps.map(([date, time]) => step(date, time)));
    expect(grouped.map((group) => [group.date, group.steps.map((entry) => entry.times)])).toEqual(
      groups,
    );
  });
});
