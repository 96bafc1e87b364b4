import { logFailure } from './debugLog.ts';

/** What became of a write whose answer never came, once looked for. */
export type Unanswered = 'stored' | 'notStored' | 'unconfirmed';

/**
 * Finds out whether a write whose answer never came was stored, from the customer's records of
 * that kind: the service takes no key that would make a repeated write harmless, so telling a
 * stored write as failed invites a second one. A record matching the write counts only if it
 * was not among the records listed before the write went out; those are noted ahead, since a
 * list asked for while the write is on its way may already hold it.
 */
export class WriteLookup<T> {
  private before: ReadonlySet<string> | null = null;
  private asked = 0;

  constructor(
    private readonly list: () => Promise<readonly T[]>,
    private readonly key: (record: T) => string,
    private readonly what: string,
  ) {}

  /** Lists the records as they stand now, for the next write to be told apart from. */
  noteBefore(): void {
    const asked = ++this.asked;
    this.before = null;
    this.list().then(
      (records) => {
        if (asked === this.asked) this.before = new Set(records.map(this.key));
      },
      (error: unknown) => {
        logFailure(`${this.what} before a write`, error);
      },
    );
  }

  /**
   * The write goes out now: the records noted before it, or null when none had arrived. A list
   * still on its way is dropped, since it may come back holding this write.
   */
  sending(): ReadonlySet<string> | null {
    this.asked += 1;
    return this.before;
  }

  /**
   * Lists the records afresh and looks for the write. Stored: a match that was not there before.
   * Not stored: no match, or only matches that were. Unconfirmed: the list could not be had, or
   * there are matches but no earlier list to tell them from.
   */
  async find(
    before: ReadonlySet<string> | null,
    matches: (record: T) => boolean,
  ): Promise<Unanswered> {
    let records: readonly T[];
    try {
      records = await this.list();
    } catch (error: unknown) {
      logFailure(`${this.what} after a write without an answer`, error);
      return 'unconfirmed';
    }
    const found = records.filter(matches);
    if (found.length === 0) return 'notStored';
    if (before === null) return 'unconfirmed';
    return found.some((record) => !before.has(this.key(record))) ? 'stored' : 'notStored';
  }
}
