import { logFailure } from '../api/debugLog.ts';
import { defaultStorage } from '../platform/storage.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { NumberKind } from './numberField.ts';
import { numberFieldText } from './numberField.ts';

/** The forms whose unsent entries the phone keeps. */
export type DraftFormName = 'booking' | 'pickup' | 'cod' | 'calculate';

/** Whose drafts they are when nobody is signed in: only the calculator is used then. */
export const signedOutAccount = 'signed_out';

/**
 * What a form keeps of its values and how it reads them back. `keep` leaves out what must never
 * stay on the phone; `read` gives null for an entry the form cannot take (another shape, a
 * number its field would refuse), which is then dropped.
 */
export interface DraftForm<V, T> {
  readonly name: DraftFormName;
  readonly keep: (values: V) => T;
  readonly read: (kept: unknown, now: Date) => T | null;
}

/** A field's text: any, or a number of the kind its field takes. */
type TextKind = 'text' | NumberKind;

type Texts<K extends string> = Readonly<Record<K, string>>;

export const isFields = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A draft of text fields alone, each read back only as its field could hold it. */
export function textsDraft<K extends string>(
  name: DraftFormName,
  kinds: Readonly<Record<K, TextKind>>,
): DraftForm<Texts<K>, Texts<K>> {
  const names = Object.keys(kinds) as K[];
  const pick = (values: Readonly<Record<string, unknown>>): Texts<K> | null => {
    const picked: Partial<Record<K, string>> = {};
    for (const field of names) {
      const text = values[field];
      if (typeof text !== 'string') return null;
      const kind = kinds[field];
      if (kind !== 'text' && numberFieldText(kind, text) !== text) return null;
      picked[field] = text;
    }
    return picked as Texts<K>;
  };
  return {
    name,
    keep: (values) => Object.fromEntries(names.map((field) => [field, values[field]])) as Texts<K>,
    read: (kept) => (isFields(kept) ? pick(kept) : null),
  };
}

/** Bumped when what is kept changes shape: an older entry is then dropped, not misread. */
const draftVersion = 1;
/** Writes wait for a pause in typing; a hidden page writes at once. */
export const draftWriteDelayMs = 400;

const storageKey = (account: string): string => `form_drafts:${account}`;

type Kept = Readonly<Record<string, unknown>>;

/** An account's drafts as stored; anything else, another version's included, holds none. */
function readKept(text: string | null): Kept {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isFields(value) || value.v !== draftVersion || !isFields(value.forms)) return {};
    return value.forms;
  } catch {
    return {};
  }
}

interface PendingWrite {
  /** The storage open when the edit was made, which the write goes to. */
  readonly storage: KeyValueStorage;
  readonly account: string;
  readonly values: unknown;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The forms' unsent entries, kept on the phone per account, one storage entry per account. A
 * form's entry is written a moment after the last edit, or at once when the page is hidden.
 */
export class FormDrafts {
  private readonly pending = new Map<DraftFormName, PendingWrite>();

  constructor(private readonly storage: () => KeyValueStorage = defaultStorage) {}

  /** What the account kept of the form; an entry the form cannot read is dropped. */
  read<V, T>(account: string, form: DraftForm<V, T>, now: Date): T | null {
    const entry = readKept(this.storage().getString(storageKey(account)))[form.name];
    if (entry === undefined) return null;
    const kept = form.read(entry, now);
    if (kept === null) this.write(account, form.name, undefined);
    return kept;
  }

  put(account: string, form: DraftFormName, values: unknown): void {
    this.cancel(form);
    const storage = this.storage();
    const timer = setTimeout(() => {
      this.pending.delete(form);
      this.write(account, form, values, storage);
    }, draftWriteDelayMs);
    this.pending.set(form, { storage, account, values, timer });
  }

  /** Writes every waiting edit now: the page may be gone before the pause ends. */
  flush(): void {
    for (const [form, write] of this.pending) {
      clearTimeout(write.timer);
      this.write(write.account, form, write.values, write.storage);
    }
    this.pending.clear();
  }

  /** Sent, cleared or discarded: nothing of the form stays, nor is written later. */
  remove(account: string, form: DraftFormName): void {
    this.cancel(form);
    this.write(account, form, undefined);
  }

  /** Signed out: nothing the account typed stays on the phone. */
  removeAccount(account: string): void {
    for (const [form, write] of this.pending) {
      if (write.account === account) this.cancel(form);
    }
    this.storage()
      .remove(storageKey(account))
      .catch((error: unknown) => {
        logFailure('form drafts', error);
      });
  }

  private cancel(form: DraftFormName): void {
    const write = this.pending.get(form);
    if (write === undefined) return;
    clearTimeout(write.timer);
    this.pending.delete(form);
  }

  /** Sets the form's entry (none for `undefined`), keeping the account's other forms. */
  private write(
    account: string,
    form: DraftFormName,
    values: unknown,
    storage = this.storage(),
  ): void {
    const key = storageKey(account);
    const others = Object.entries(readKept(storage.getString(key))).filter(
      ([name]) => name !== form,
    );
    const forms = Object.fromEntries(values === undefined ? others : [...others, [form, values]]);
    const written =
      Object.keys(forms).length === 0
        ? storage.remove(key)
        : storage.setString(key, JSON.stringify({ v: draftVersion, forms }));
    written.catch((error: unknown) => {
      logFailure('form drafts', error);
    });
  }
}

export const formDrafts = new FormDrafts();
