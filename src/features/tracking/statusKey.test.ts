import { describe, expect, it } from 'vitest';
import { statusKey } from './statusKey.ts';

interface LabelCase {
  readonly status: string | null;
  readonly lookup: string;
  readonly list: string;
}

const cases = [
  { status: 'P', lookup: 'p', list: 'p' },
  { status: 'N', lookup: 'n', list: 'n' },
  { status: 'S', lookup: 's', list: 's' },
  { status: 'BR', lookup: 'BR', list: 'br' },
  { status: 'F', lookup: 'f', list: 'f' },
  { status: 'SC', lookup: 'sc', list: 'sc' },
  { status: 'br', lookup: '', list: '' },
  { status: 'ST', lookup: '', list: '' },
  { status: 'DR', lookup: '', list: '' },
  { status: ' P', lookup: '', list: '' },
  { status: '', lookup: '', list: '' },
  { status: null, lookup: '', list: '' },
  // Names every object has must not pass for status codes.
  { status: 'constructor', lookup: '', list: '' },
  { status: '__proto__', lookup: '', list: '' },
] as const satisfies readonly LabelCase[];

describe('status labels', () => {
  it.each(cases)('"$status" shows "$lookup" on lookup and "$list" in the list', (entry) => {
    expect(statusKey(entry.status, 'lookup')).toBe(entry.lookup);
    expect(statusKey(entry.status, 'list')).toBe(entry.list);
  });
});
