/*
 * Drives useFormDraft through a small two-field form and checks it from both ends: the values and
 * offer the hook gives, and what storage holds for an account. A draft is put in storage before
 * the form renders, because the hook looks for one only once, at the first account it knows. Edits
 * are followed by a simulated page hide, which flushes the drafts, before storage is read.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { defaultStorage } from '../platform/storage.ts';
import { textsDraft } from './formDrafts.ts';
import { useFormDraft } from './useFormDraft.ts';

const calculator = textsDraft('calculate', { weightField: 'decimal', widthField: 'whole' });
type Texts = { readonly weightField: string; readonly widthField: string };
const blank: Texts = { weightField: '', widthField: '' };
/**
 * Zeros that a number would lose (2.5 and 30) show that drafts keep the texts themselves.
 */
const typed: Texts = { weightField: '2.50', widthField: '030' };

/**
 * Gives all the forms kept for the account, so a stray second form would fail the comparison; null
 * means the account has no entry at all.
 */
const storedOf = (account: string): unknown => {
  const text = defaultStorage().getString(`form_drafts:${account}`);
  return text === null ? null : (JSON.parse(text) as { forms: { calculate?: unknown } }).forms;
};

function keepFor(account: string, values: Texts): void {
  // Not awaited: the form rendered next looks for the draft at once, so it has to be readable as
  // soon as this call returns.
  void defaultStorage().setString(
    `form_drafts:${account}`,
    JSON.stringify({ v: 1, forms: { calculate: values } }),
  );
}

/** A form of two fields with its draft, for the account given (null until known). */
function renderForm(initialAccount: string | null = '7') {
  // An explicit null stays null, as the default '7' stands in only for a missing argument;
  // `rerender` can then bring the account later.
  return renderHook(
    ({ account }: { account: string | null }) => {
      const [values, setValues] = useState(blank);
      const offer = useFormDraft(calculator, account, values, setValues);
      return { values, setValues, offer };
    },
    { initialProps: { account: initialAccount } },
  );
}

const hidePage = (): void => {
  act(() => {
    window.dispatchEvent(new Event('pagehide'));
  });
};

describe('a form’s draft', () => {
  it('is kept as typed once the page is hidden, and a cleared form keeps none', () => {
    const form = renderForm();
    act(() => {
      form.result.current.setValues(typed);
    });
    hidePage();
    expect(storedOf('7')).toEqual({ calculate: typed });
    act(() => {
      form.result.current.setValues(blank);
    });
    // No second page hide comes before this: the removal has to reach storage without one.
    expect(storedOf('7')).toBeNull();
  });

  it('is offered back as the form opens; keep restores every text exactly', () => {
    keepFor('7', typed);
    const form = renderForm();
    expect(form.result.current.values).toEqual(blank);
    act(() => {
      form.result.current.offer?.keep();
    });
    expect(form.result.current.values).toEqual(typed);
    expect(form.result.current.offer).toBeNull();
  });

  it('is gone once discarded, and the form stays empty', () => {
    keepFor('7', typed);
    const form = renderForm();
    act(() => {
      form.result.current.offer?.discard();
    });
    hidePage();
    expect(form.result.current).toMatchObject({ values: blank, offer: null });
    expect(storedOf('7')).toBeNull();
  });

  it('is not written over by what is typed while its offer stands', () => {
    keepFor('7', typed);
    const form = renderForm();
    act(() => {
      form.result.current.setValues({ ...blank, weightField: '9' });
    });
    // The flush would write the "9" if the hook had put it; while the offer stands it puts
    // nothing.
    hidePage();
    expect(storedOf('7')).toEqual({ calculate: typed });
    expect(form.result.current.offer).not.toBeNull();
  });

  it('waits for the account, and keeps nothing for one who signs in on the open form', () => {
    keepFor('7', typed);
    // A width unlike the typed one, so that writing over this draft would show.
    keepFor('8', { ...typed, widthField: '8' });
    const form = renderForm(null);
    expect(form.result.current.offer).toBeNull();
    form.rerender({ account: '7' });
    act(() => {
      form.result.current.offer?.discard();
    });
    // The decision was made for '7' and is not made again, so '8' gets neither an offer nor any
    // writes.
    form.rerender({ account: '8' });
    act(() => {
      form.result.current.setValues(typed);
    });
    hidePage();
    expect(form.result.current.offer).toBeNull();
    expect([storedOf('7'), storedOf('8')]).toEqual([
      null,
      { calculate: { ...typed, widthField: '8' } },
    ]);
  });

  it('offers nothing on a form the customer typed into before the account was known', () => {
    keepFor('7', { ...typed, widthField: '1' });
    const form = renderForm(null);
    act(() => {
      form.result.current.setValues(typed);
    });
    // The text already differs from the form as it opened, so the stored draft is not even read,
    // and the typed values replace it.
    form.rerender({ account: '7' });
    hidePage();
    expect(form.result.current.offer).toBeNull();
    expect(storedOf('7')).toEqual({ calculate: typed });
  });
});
