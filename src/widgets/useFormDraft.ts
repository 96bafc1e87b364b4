import { useEffect, useState } from 'react';
import type { DraftForm } from './formDrafts.ts';
import { formDrafts } from './formDrafts.ts';

/** The line's two answers to a kept draft. */
export interface DraftOffer {
  readonly keep: () => void;
  readonly discard: () => void;
}

type Decision<T> =
  | { readonly account: string; readonly kept: T; readonly isOffered: true }
  | { readonly account: string; readonly isOffered: false };

/**
 * Keeps what a form's customer typed across a reload, under `account` (null until known). A
 * draft kept earlier is offered back while the form is as it opened; until it is kept or
 * discarded nothing is written over it. After that every edit is kept, and a form back as it
 * opened (cleared) keeps nothing. Nothing is ever sent by itself. Gives the offer while one
 * stands, else null.
 */
export function useFormDraft<V, T>(
  form: DraftForm<V, T>,
  account: string | null,
  values: V,
  restore: (kept: T) => void,
): DraftOffer | null {
  const kept = form.keep(values);
  const text = JSON.stringify(kept);
  const [opened] = useState(text);
  const [decision, setDecision] = useState<Decision<T> | null>(null);

  // Decided once, for the first account known: one signed in meanwhile gets nothing of it.
  if (decision === null && account !== null) {
    const found = text === opened ? formDrafts.read(account, form, new Date()) : null;
    // What is left of a draft may be the form as it opens: nothing to offer.
    setDecision(
      found === null || JSON.stringify(found) === opened
        ? { account, isOffered: false }
        : { account, kept: found, isOffered: true },
    );
  }

  const writesFor = decision?.isOffered === false ? decision.account : null;
  useEffect(() => {
    if (writesFor === null || writesFor !== account) return;
    if (text === opened) formDrafts.remove(writesFor, form.name);
    else formDrafts.put(writesFor, form.name, JSON.parse(text) as unknown);
  }, [writesFor, account, text, opened, form.name]);

  useEffect(() => {
    const flush = (): void => {
      formDrafts.flush();
    };
    // A tab the phone kills gets no warning after it was hidden.
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      flush();
    };
  }, []);

  if (decision?.isOffered !== true) return null;
  return {
    keep: () => {
      restore(decision.kept);
      setDecision({ account: decision.account, isOffered: false });
    },
    discard: () => {
      formDrafts.remove(decision.account, form.name);
      setDecision({ account: decision.account, isOffered: false });
    },
  };
}
