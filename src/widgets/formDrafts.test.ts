import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/storage.ts';
import { draftWriteDelayMs, FormDrafts, textsDraft } from './formDrafts.ts';

const parcel = textsDraft('booking', { receiverNameField: 'text', weightField: 'decimal' });
const typed = { receiverNameField: 'ນາງ ສີດາ', weightField: '2.5' };

let storage: MemoryStorage;
let drafts: FormDrafts;

beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryStorage();
  drafts = new FormDrafts(() => storage);
});

afterEach(() => {
  vi.useRealTimers();
});

const now = new Date('2027-03-07T09:00:00Z');
const kept = (account: string) => drafts.read(account, parcel, now);

describe('the drafts kept on the phone', () => {
  it('are written once typing pauses, or at once when the page is hidden', () => {
    drafts.put('7', 'booking', typed);
    vi.advanceTimersByTime(draftWriteDelayMs - 1);
    expect(kept('7')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(kept('7')).toEqual(typed);

    drafts.put('7', 'booking', { ...typed, weightField: '3' });
    drafts.flush();
    expect(kept('7')).toEqual({ ...typed, weightField: '3' });
  });

  it('are each customer’s own: another account reads nothing of them', () => {
    drafts.put('7', 'booking', typed);
    drafts.flush();
    expect(kept('8')).toBeNull();
    expect(kept('signed_out')).toBeNull();
    expect(kept('7')).toEqual(typed);
  });

  const removals = [
    {
      how: 'the form sent or cleared',
      remove: (all: FormDrafts) => {
        all.remove('7', 'booking');
      },
      others: { '7': ['calculate'], '8': ['booking'] },
    },
    {
      how: 'the customer signed out',
      remove: (all: FormDrafts) => {
        all.removeAccount('7');
      },
      others: { '7': [], '8': ['booking'] },
    },
  ] satisfies { how: string; remove: (all: FormDrafts) => void; others: object }[];

  it.each(removals)('go with $how, an edit waiting to be written too', ({ remove, others }) => {
    drafts.put('8', 'booking', typed);
    drafts.flush();
    drafts.put('7', 'calculate', { widthField: '30' });
    drafts.flush();
    drafts.put('7', 'booking', typed);
    remove(drafts);
    vi.advanceTimersByTime(draftWriteDelayMs);
    drafts.flush();
    const formsOf = (account: string): string[] => {
      const text = storage.getString(`form_drafts:${account}`);
      return text === null ? [] : Object.keys((JSON.parse(text) as { forms: object }).forms);
    };
    expect({ '7': formsOf('7'), '8': formsOf('8') }).toEqual(others);
  });

  const unreadable = [
    { what: 'text that is no JSON', stored: '{"v":1,' },
    { what: 'an entry of another version', stored: { v: 0, forms: { booking: typed } } },
    { what: 'forms that are a list', stored: { v: 1, forms: [typed] } },
    { what: 'a field missing', stored: { v: 1, forms: { booking: { receiverNameField: 'A' } } } },
    {
      what: 'a number for a text',
      stored: { v: 1, forms: { booking: { ...typed, weightField: 2 } } },
    },
    {
      what: 'a weight its field would refuse',
      stored: { v: 1, forms: { booking: { ...typed, weightField: '2kg' } } },
    },
  ] satisfies { what: string; stored: unknown }[];

  it.each(unreadable)('offer nothing for $what, and a new draft takes its place', ({ stored }) => {
    const key = 'form_drafts:7';
    void storage.setString(key, typeof stored === 'string' ? stored : JSON.stringify(stored));
    expect(kept('7')).toBeNull();
    drafts.put('7', 'booking', typed);
    drafts.flush();
    expect(kept('7')).toEqual(typed);
  });

  it('drop the unreadable entry of one form and keep the others of the account', () => {
    const calculator = { widthField: '30' };
    void storage.setString(
      'form_drafts:7',
      JSON.stringify({ v: 1, forms: { booking: { weightField: [] }, calculate: calculator } }),
    );
    expect(kept('7')).toBeNull();
    expect(JSON.parse(storage.getString('form_drafts:7') ?? '')).toEqual({
      v: 1,
      forms: { calculate: calculator },
    });
  });
});
